import { kUserServicePath, type UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import {
  ChatClearedError,
  kCoachServicePath,
  MarkdownContent,
  Role,
  type AgentInfo,
  type ChatEntry,
  type ChatReplyItem,
  type ChatService,
  type CoachService,
  type MessageContent,
} from '@velmo/xai_interface';
import { XRouter } from '@velmo/xrouter';
import { map, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { ChatApi, type ChatTurn } from '../api/coachApis';

export interface ChatServiceDeps {
  users(): Promise<Pick<UserService, 'loginStateStream'>>;
  coach(): Promise<Pick<CoachService, 'agentInfoStream'>>;
  /** Sends one turn; its reply items, or none. */
  send(turn: ChatTurn): Promise<ChatReplyItem[] | undefined>;
}

export function defaultChatDeps(): ChatServiceDeps {
  return {
    users: () => XRouter.path(kUserServicePath).get<UserService>(),
    coach: () => XRouter.path(kCoachServicePath).get<CoachService>(),
    send: (turn) => new ChatApi(turn).execute(),
  };
}

/**
 * The one conversation with the coach. Each turn keeps its own id: a paused
 * turn's reply is dropped by that id, and a turn's end clears `sending` only
 * while it is the newest turn, so an older paused turn never ends a newer one.
 */
export class ChatServiceImpl implements ChatService {
  private lastId = 0;
  private _sending = false;
  private readonly entries = new Map<number, ChatEntry>();
  private readonly all = new ReplaySubject<readonly ChatEntry[]>(1);
  readonly stream: Observable<readonly ChatEntry[]> = this.all.pipe(map((list) => list.filter((e) => e.role !== Role.prompt)));
  private readonly sendingSubject = new ReplaySubject<boolean>(1);
  readonly sendingStream: Observable<boolean> = this.sendingSubject.asObservable();
  private readonly pausedIds = new Set<number>();
  /** The id of the newest turn sent. */
  private newestTurn = 0;
  sessionId = '';
  private _avatarIndex = -1;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: ChatServiceDeps = defaultChatDeps()) {}

  get sending(): boolean {
    return this._sending;
  }

  get avatarIndex(): number {
    return this._avatarIndex;
  }

  async init(): Promise<void> {
    // The renderer loads with the chat, not with the app's start.
    (await import('../page/chat/markdown')).installCoachLinks();
    const users = await this.deps.users();
    this.subscriptions.push(
      users.loginStateStream.subscribe((signedIn) => {
        if (signedIn !== true) this.clearChat();
      }),
    );
    const coach = await this.deps.coach();
    this.subscriptions.push(coach.agentInfoStream.subscribe((info) => this.loadHistory(info)));
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }

  async sendMessage(text: string, options: { id?: string; prompt?: boolean } = {}): Promise<boolean> {
    if (this._sending) return false;
    const { id = '', prompt = false } = options;
    this.setSending(true);
    const content = new MarkdownContent(text);
    const turnId = this.add(prompt ? Role.prompt : Role.user, content);
    this.newestTurn = turnId;
    this.publish();
    let items: ChatReplyItem[] | undefined;
    try {
      items = await this.deps.send({ content, sessionId: this.sessionId, prompt, id });
    } catch (error) {
      // The request layer has told the user what it tells; the turn just ends unanswered.
      Loggers.obtain('ChatService').debug(`A chat turn failed: ${String(error)}`);
      items = undefined;
    }
    if (!this.entries.has(turnId)) {
      if (turnId === this.newestTurn) this._sending = false;
      throw new ChatClearedError();
    }
    if (items && !this.pausedIds.has(turnId)) {
      for (const item of items) {
        if (this.sessionId === '') this.sessionId = item.sessionId;
        this.add(Role.assistant, item.content);
      }
    }
    if (turnId === this.newestTurn) this._sending = false;
    this._avatarIndex = this.entries.size - 1;
    this.publish();
    this.sendingSubject.next(this._sending);
    return true;
  }

  async pause(): Promise<void> {
    this.pausedIds.add(this.newestTurn);
    this.setSending(false);
  }

  clearChat(): void {
    this.sessionId = '';
    this.entries.clear();
    this.setSending(false);
    this.publish();
  }

  /** A profile's history replaces the conversation; a profile without one leaves a conversation in progress. */
  private loadHistory(info: AgentInfo | undefined): void {
    if (info && info.historyLog.length > 0) this.entries.clear();
    if (this.entries.size > 0 || !info || info.historyLog.length === 0) return;
    for (const message of info.historyLog) for (const content of message.content) this.add(message.role, content);
    const list = [...this.entries.values()];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].role === Role.assistant) {
        this._avatarIndex = i;
        break;
      }
    }
    this.publish();
  }

  private add(role: Role, content: MessageContent): number {
    const id = ++this.lastId;
    this.entries.set(id, { id, role, content });
    return id;
  }

  private setSending(value: boolean): void {
    this._sending = value;
    this.sendingSubject.next(value);
  }

  private publish(): void {
    this.all.next([...this.entries.values()]);
  }
}
