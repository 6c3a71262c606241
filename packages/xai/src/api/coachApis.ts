import { Preference } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { AgentInfo, ChatReplyItem, type MarkdownContent } from '@velmo/xai_interface';
import { BaseJsonApi, HttpMethod, type JsonValue } from '@velmo/xconnect';

/** The AI-agent host's base URL, read at each request. */
const agentHost = (): string => Preference.instance.agentHost;

/** The coach profile with its stored conversation. */
export class AgentInfoApi extends BaseJsonApi<AgentInfo> {
  constructor(private readonly host: () => string = agentHost) {
    super();
  }

  get url(): string {
    return `${this.host()}/agent/info`;
  }

  override parseData(data: JsonValue): AgentInfo {
    return AgentInfo.fromJson(data);
  }
}

/** What one turn sends: its text, whether it is a hidden prompt, the quick reply's id and the conversation. */
export interface ChatTurn {
  readonly content: MarkdownContent;
  readonly sessionId: string;
  readonly prompt: boolean;
  readonly id: string;
}

/** The prompt that asks the coach for a plan goes out with no content at all. */
const PLAN_PROMPT = 'plan';

/** One chat turn; the reply is one item or a list of them. */
export class ChatApi extends BaseJsonApi<ChatReplyItem[]> {
  constructor(
    readonly turn: ChatTurn,
    private readonly host: () => string = agentHost,
  ) {
    super();
  }

  get url(): string {
    return `${this.host()}/agent/chat/health/v2`;
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  /** "id" (only for a prompt or a quick reply), "sessionId", "role", "content", in that order. */
  override get data(): Record<string, unknown> {
    const { content, sessionId, prompt, id } = this.turn;
    const body: Record<string, unknown> = {};
    if (prompt || id !== '') body['id'] = id !== '' ? id : content.text;
    body['sessionId'] = sessionId;
    body['role'] = 'user';
    body['content'] = prompt && content.text === PLAN_PROMPT ? [] : [content.toJson()];
    return body;
  }

  /** Items that cannot be read are skipped with a warning; the others stay in their order. */
  override parseData(data: JsonValue): ChatReplyItem[] {
    const items = Array.isArray(data) ? data : [data];
    const read: ChatReplyItem[] = [];
    for (const item of items) {
      try {
        read.push(ChatReplyItem.fromJson(item));
      } catch (error) {
        Loggers.obtain('ChatService').warn(`A reply item was skipped: ${String(error)}`);
      }
    }
    return read;
  }
}
