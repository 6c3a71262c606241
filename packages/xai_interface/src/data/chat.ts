import { asObject, field, record, type JsonObject, type JsonValue } from '@velmo/xconnect';

/** Who wrote an entry. `prompt` marks a turn the app sent on the user's behalf: kept, never shown. */
export enum Role {
  system = 'system',
  assistant = 'assistant',
  user = 'user',
  prompt = 'prompt',
}

/** A role by its wire name; any other text is the user's. */
export function roleOf(name: string): Role {
  switch (name) {
    case 'system':
      return Role.system;
    case 'assistant':
      return Role.assistant;
    case 'prompt':
      return Role.prompt;
    default:
      return Role.user;
  }
}

/** The kind of an entry's content, with its wire code. */
export enum MessageType {
  text = 0,
  action = 1,
  reply = 2,
}

/** A content kind by its wire text: "reply", "action", anything else (also none) text. */
export function messageTypeOf(value: unknown): MessageType {
  if (value === 'reply') return MessageType.reply;
  if (value === 'action') return MessageType.action;
  return MessageType.text;
}

/** Markdown text from the coach or the user. */
export class MarkdownContent {
  readonly type = MessageType.text;
  constructor(readonly text: string) {}

  toJson(): Record<string, unknown> {
    return { text: this.text, type: 'text' };
  }
}

/** A quick reply: its label, what a tap sends and the id the turn carries. */
export class ReplyContent {
  readonly type = MessageType.reply;
  constructor(
    readonly text: string,
    readonly prompt = '',
    readonly id = '',
  ) {}

  /** The label and kind; the prompt and id too when set, so a kept chip still answers after a restart. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { text: this.text, type: 'reply' };
    if (this.prompt !== '') json['prompt'] = this.prompt;
    if (this.id !== '') json['id'] = this.id;
    return json;
  }
}

/** An action button: its label and the link a tap opens (empty: the tap does nothing). */
export class ActionContent {
  readonly type = MessageType.action;
  constructor(
    readonly content: string,
    readonly url = '',
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { content: this.content, type: 'action' };
    if (this.url !== '') json['url'] = this.url;
    return json;
  }
}

export type MessageContent = MarkdownContent | ReplyContent | ActionContent;

/** A member that is text, else "" (stored chips and actions never fail their profile). */
function looseText(item: JsonObject, key: string): string | undefined {
  const value = item[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * One content item of a stored message. A text item needs its "text"; a
 * reply or action item takes what it finds of the members its `toJson`
 * writes ("text" or "content", "prompt", "id", "url") and is never refused.
 */
export function messageContentOf(value: JsonValue): MessageContent {
  const item = asObject(value, 'content item');
  switch (messageTypeOf(item['type'])) {
    case MessageType.reply:
      return new ReplyContent(looseText(item, 'text') ?? looseText(item, 'content') ?? '', looseText(item, 'prompt') ?? '', looseText(item, 'id') ?? '');
    case MessageType.action:
      return new ActionContent(looseText(item, 'content') ?? looseText(item, 'text') ?? '', looseText(item, 'url') ?? '');
    case MessageType.text: {
      if (typeof item['text'] !== 'string') throw new TypeError('A text item needs its "text"');
      return new MarkdownContent(item['text']);
    }
  }
}

/** One message of the stored conversation: who wrote it and its content items in order. */
export class ChatMessage {
  constructor(
    readonly role: Role,
    readonly content: readonly MessageContent[],
  ) {}

  /** Fails for a message without a "role" text or with an unreadable text item. */
  static readonly fromJson = record('message', { role: field.text.required, content: field.list(messageContentOf) }, (r) => new ChatMessage(roleOf(r.role), r.content)).read;

  toJson(): Record<string, unknown> {
    return { role: this.role, content: this.content.map((c) => c.toJson()) };
  }
}

/** One item of a turn's reply. */
export class ChatReplyItem {
  constructor(
    readonly sessionId: string,
    readonly chatRes: string,
    readonly type: MessageType,
    readonly url = '',
    readonly prompt = '',
    readonly id = '',
  ) {}

  /** Fails without the "sessionId" and "chatRes" texts; "url", "prompt" and "id" are "" when absent. */
  static readonly fromJson = record(
    'reply item',
    { sessionId: field.text.required, chatRes: field.text.required, type: field.json.map(messageTypeOf), url: field.text, prompt: field.text, id: field.text },
    (r) => new ChatReplyItem(r.sessionId, r.chatRes, r.type, r.url, r.prompt, r.id),
  ).read;

  /** The entry content this item becomes. */
  get content(): MessageContent {
    switch (this.type) {
      case MessageType.reply:
        return new ReplyContent(this.chatRes, this.prompt, this.id);
      case MessageType.action:
        return new ActionContent(this.chatRes, this.url);
      case MessageType.text:
        return new MarkdownContent(this.chatRes);
    }
  }
}

/** One line of the conversation: its id (unique and increasing while the app runs), role and content. */
export interface ChatEntry {
  readonly id: number;
  readonly role: Role;
  readonly content: MessageContent;
}
