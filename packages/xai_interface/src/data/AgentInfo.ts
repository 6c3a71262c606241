import { field, isLosslessNumber, record, type JsonValue } from '@velmo/xconnect';
import { ChatMessage } from './chat';

const WHOLE = /^[+-]?\d+$/;

/** The avatar's 0-based index from its 1-based wire number; a text that is no whole number counts as 1. */
function avatarIndexOf(value: JsonValue | undefined): number {
  const text = typeof value === 'string' ? value.trim() : isLosslessNumber(value) ? value.value : undefined;
  if (text === undefined) throw new TypeError('The profile needs its "avatar"');
  return WHOLE.test(text) ? Number.parseInt(text, 10) - 1 : 0;
}

/** Only the number 1 grants a permission: 0, a boolean or nothing do not. */
function permissionOf(value: JsonValue | undefined): boolean {
  return isLosslessNumber(value) && Number(value.value) === 1;
}

/** The user's coach profile as the AI-agent host keeps it, with the stored conversation. */
export class AgentInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    /** 0-based; the wire carries it 1-based. */
    readonly avatar: number,
    readonly gender: string,
    readonly age: number,
    readonly wellnessPermission: boolean,
    readonly chatlogPermission: boolean,
    readonly historyLog: readonly ChatMessage[],
  ) {}

  /** Fails without one of the required members or with a history that cannot be read. */
  static readonly fromJson = record(
    'profile',
    {
      id: field.int.required,
      name: field.text.required,
      avatar: field.json.map(avatarIndexOf),
      gender: field.text.required,
      age: field.int.required,
      wellnessPermission: field.json.map(permissionOf),
      chatlogPermission: field.json.map(permissionOf),
      historyLog: field.list(ChatMessage.fromJson),
    },
    (r) => new AgentInfo(r.id, r.name, r.avatar, r.gender, r.age, r.wellnessPermission, r.chatlogPermission, r.historyLog),
  ).read;

  /** The reply's form, so reading it back gives the same profile (the cache file). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: String(this.avatar + 1),
      gender: this.gender,
      age: this.age,
      wellnessPermission: this.wellnessPermission ? 1 : 0,
      chatlogPermission: this.chatlogPermission ? 1 : 0,
      historyLog: this.historyLog.map((m) => m.toJson()),
    };
  }
}
