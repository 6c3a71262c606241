/** The state of a challenge or of one participant in it, in declaration order. */
export type ChallengeStatus = 'waiting' | 'progressing' | 'checkout' | 'done' | 'fail';

const MEMBERS: readonly ChallengeStatus[] = ['waiting', 'progressing', 'checkout', 'done', 'fail'];

export const ChallengeStatus = {
  values: MEMBERS,
  /** The member named by the lower-cased text; any other text, or none, is `waiting`. */
  parse(text: string | null | undefined): ChallengeStatus {
    if (typeof text !== 'string') return 'waiting';
    const lower = text.toLowerCase();
    return MEMBERS.find((m) => m === lower) ?? 'waiting';
  },
  print: (s: ChallengeStatus): string => `ChallengeStatus.${s}`,
} as const;
