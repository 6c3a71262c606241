import { asList, asObject, isLosslessNumber, readInt, type JsonObject, type JsonValue } from '@velmo/xconnect';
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

function requiredText(obj: JsonObject, key: string): string {
  if (typeof obj[key] !== 'string') throw new TypeError(`The profile needs its "${key}" text`);
  return obj[key];
}

function requiredInt(obj: JsonObject, key: string): number {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`The profile needs its "${key}"`);
  return readInt(obj, key);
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
  static fromJson(value: JsonValue): AgentInfo {
    const obj = asObject(value, 'profile');
    const history = obj['historyLog'];
    return new AgentInfo(
      requiredInt(obj, 'id'),
      requiredText(obj, 'name'),
      avatarIndexOf(obj['avatar']),
      requiredText(obj, 'gender'),
      requiredInt(obj, 'age'),
      permissionOf(obj['wellnessPermission']),
      permissionOf(obj['chatlogPermission']),
      history === undefined || history === null ? [] : asList(history, '"historyLog"').map(ChatMessage.fromJson),
    );
  }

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
