/**
 * Settings a production build must be given: the sandbox's values would
 * ship otherwise, and a real ring refuses the sandbox's check value.
 */
const REQUIRED_FOR_PRODUCTION: readonly { name: string; rule: RegExp; what: string }[] = [
  { name: 'VITE_YH_CHECK_VALUE', rule: /^[0-9a-fA-F]{8}$/, what: "the YH ring's security check value, 8 hexadecimal digits" },
];

/** Why a production build with these settings must stop; empty when it may go on. */
export function productionSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  return REQUIRED_FOR_PRODUCTION.flatMap(({ name, rule, what }) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is not set: a production build needs ${what} (see .env.example)`];
    return rule.test(value) ? [] : [`${name} must be ${what}`];
  });
}
