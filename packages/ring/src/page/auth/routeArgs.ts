import { RouterArgumentError, type TicketArgs } from '@velmo/xrouter';

/**
 * One route argument's kind. In-app callers pass typed values; links pass
 * texts, which are converted by the kind.
 */
export type ArgKind =
  | { kind: 'text'; required?: boolean; default?: string }
  | { kind: 'int'; required?: boolean; default?: number }
  | { kind: 'bool'; default: boolean }
  | { kind: 'enum'; members: Readonly<Record<string, unknown>>; required?: boolean; default?: unknown };

export type ArgSpec = Readonly<Record<string, ArgKind>>;

const INTEGER = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

/** An integer text: optional sign, decimal digits or "0x" and hex digits, blanks around ignored; no value otherwise. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!INTEGER.test(t)) return undefined;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '');
  const n = /^0x/i.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  return negative ? -n : n;
}

function refuse(key: string, message: string): never {
  throw new RouterArgumentError(message, key);
}

/**
 * A page's arguments from a ticket's: each listed key converted by its
 * kind, defaults filled in, required ones checked; other keys are ignored.
 * A failure is a `RouterArgumentError` naming the argument.
 *
 * @example
 * readArgs({ scene: 'register', matchApi: 'TRUE' }, { scene: { kind: 'enum', members: captchaSceneNames, required: true }, matchApi: { kind: 'bool', default: true } });
 * // { scene: CaptchaScene.register, matchApi: false }
 */
export function readArgs(args: TicketArgs | undefined, spec: ArgSpec): Record<string, unknown> {
  const given = args ?? {};
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const raw = Object.hasOwn(given, key) ? given[key] : undefined;
    let value: unknown;
    let unparsable = false;
    if (raw === undefined || raw === null) {
      value = undefined;
    } else if (kind.kind === 'text') {
      if (typeof raw !== 'string') refuse(key, `"${key}" must be a text`);
      value = raw;
    } else if (kind.kind === 'int') {
      if (typeof raw === 'string') {
        value = parseIntText(raw);
        unparsable = value === undefined;
      } else if (typeof raw === 'number' && Number.isInteger(raw)) {
        value = raw;
      } else {
        refuse(key, `"${key}" must be a whole number`);
      }
    } else if (kind.kind === 'bool') {
      if (typeof raw === 'string') value = raw === 'true';
      else if (typeof raw === 'boolean') value = raw;
      else refuse(key, `"${key}" must be true or false`);
    } else {
      if (typeof raw === 'string') {
        if (!Object.hasOwn(kind.members, raw)) refuse(key, `"${key}" names no member: ${raw}`);
        value = kind.members[raw];
      } else if (Object.values(kind.members).includes(raw)) {
        value = raw;
      } else {
        refuse(key, `"${key}" is not a member`);
      }
    }
    if (value === undefined) {
      const fallback = 'default' in kind ? kind.default : undefined;
      // A whole-number text that does not parse counts as absent, but no default replaces it.
      if (unparsable && (fallback !== undefined || ('required' in kind && kind.required))) refuse(key, `"${key}" is not a whole number`);
      if (!unparsable) value = fallback;
      if (value === undefined && 'required' in kind && kind.required) refuse(key, `"${key}" is required`);
    }
    if (value !== undefined) out[key] = value;
  }
  return out;
}
