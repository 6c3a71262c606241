import { Loggers } from '@velmo/log4d';
import { ChatClearedError, Role, type ChatEntry, type ChatService, type CoachService } from '@velmo/xai_interface';
import { obs, obsBool, obsString } from '@velmo/xkit';
import type { Subscription } from 'rxjs';

/** The sheet's height until the first upward drag on its header. */
export const kSheetHeight = 492;
/** How far one list publication moves a long answer into view. */
export const kRevealStep = 200;
/** The space kept above a new answer brought to the list's top: the list's own padding. */
export const kAnswerGap = 12;

export interface ChatPageDeps {
  chat(): Promise<ChatService>;
  coach(): Promise<CoachService>;
  trackClick(name: string): void;
}

/** Where the list stands: its scroll position and how far it can scroll. */
export interface ListScroll {
  readonly position: number;
  /** The scroll position of the list's end. */
  readonly end: number;
}

/**
 * The chat sheet's state: the entries and the waiting flag it follows, the
 * coach's picture, the jump button and the sheet's height. Closing it drops
 * the conversation id (the next turn starts a new conversation on the
 * server); the entries stay with the service.
 */
export class ChatPageState {
  readonly entries = obs<readonly ChatEntry[]>([]);
  /** What the send button shows: the pause icon while the service last said it waits. */
  readonly waiting = obsBool(false);
  readonly avatar = obsString('');
  readonly showMore = obsBool(false);
  readonly fullHeight = obsBool(false);
  /** The service's picture position, read at each list publication. */
  avatarIndex = -1;
  chat: ChatService | undefined;
  private firstScroll = true;
  /** The newest entry id the list had at its last rebuild. */
  private seenId = 0;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly releases: Array<() => void> = [];

  constructor(private readonly deps: ChatPageDeps) {}

  /** Looks the services up, then continues a summary's conversation and sends its hidden prompt. */
  async open(prompt: string, sessionId: string): Promise<void> {
    void this.deps.coach().then(
      (coach) => {
        if (this.disposed) return;
        this.avatar.value = coach.aiAvatar.value;
        const listening = coach.aiAvatar.listen((path) => (this.avatar.value = path));
        this.releases.push(() => listening.unsubscribe());
      },
      () => undefined,
    );
    const chat = await this.deps.chat();
    if (this.disposed) return;
    this.chat = chat;
    this.subscriptions.push(
      chat.stream.subscribe((list) => {
        this.avatarIndex = chat.avatarIndex;
        this.entries.value = list;
      }),
      chat.sendingStream.subscribe((sending) => (this.waiting.value = sending)),
    );
    if (sessionId !== '') {
      chat.clearChat();
      chat.sessionId = sessionId;
    }
    const hidden = prompt.trim();
    if (hidden !== '') await this.quietly(chat.sendMessage(hidden, { prompt: true }));
  }

  /** Whether the waiting dots follow the list: the last shown entry is the user's and a turn waits. */
  get showsPending(): boolean {
    const list = this.entries.value;
    return list.length > 0 && list[list.length - 1].role === Role.user && this.chat?.sending === true;
  }

  /** Whether the last shown entry is the user's. */
  get lastIsUser(): boolean {
    const list = this.entries.value;
    return list.length > 0 && list[list.length - 1].role === Role.user;
  }

  /**
   * The send button: pauses a waiting turn, else sends the text as typed
   * when it holds more than blanks. True when the field is to be cleared.
   */
  tapSend(text: string): boolean {
    const chat = this.chat;
    if (!chat) return false;
    if (chat.sending) {
      void chat.pause();
      return false;
    }
    if (text.trim() === '') return false;
    void this.quietly(chat.sendMessage(text));
    this.deps.trackClick('Ai Send Message');
    return true;
  }

  /** The keyboard's send key: nothing while a turn waits (the text stays). */
  submit(text: string): boolean {
    const chat = this.chat;
    if (!chat || chat.sending || text.trim() === '') return false;
    void this.quietly(chat.sendMessage(text));
    return true;
  }

  /** A quick reply: its prompt as the user's text, with its id. */
  tapReply(prompt: string, id: string): void {
    const chat = this.chat;
    if (chat) void this.quietly(chat.sendMessage(prompt, { id }));
  }

  /**
   * The first entry of the coach's answer that came since the list's last
   * rebuild (its id), none when no answer came; each call moves past what
   * the list holds.
   */
  takeAnswer(): number | undefined {
    const list = this.entries.value;
    const fresh = list.find((e) => e.id > this.seenId);
    this.seenId = Math.max(this.seenId, ...list.map((e) => e.id));
    return fresh && !this.lastIsUser && fresh.role !== Role.user ? fresh.id : undefined;
  }

  /**
   * Where the list goes after a rebuild: to its end for the user's own entry
   * and for the first filled list; to a new answer, its start at the top, or
   * the end when the answer fits (`answerTop`, where the answer starts in the
   * list); else one reveal step towards the end. It never goes back up.
   */
  scrollTarget(scroll: ListScroll, answerTop?: number): number {
    if (this.lastIsUser || (this.firstScroll && scroll.end !== 0)) {
      this.firstScroll = false;
      return scroll.end;
    }
    // The answer's start, a gap's width below the list's top.
    if (answerTop !== undefined) return Math.max(scroll.position, Math.min(scroll.end, answerTop - kAnswerGap));
    return scroll.end - scroll.position > kRevealStep ? scroll.position + kRevealStep : scroll.end;
  }

  /**
   * The jump button shows while the list's end lies beyond its position,
   * unless a quick reply or an action lies where it would: it steps aside
   * rather than take the tap meant for them.
   */
  onScroll(scroll: ListScroll, coversControl = false): void {
    this.showMore.value = scroll.end - scroll.position > 1 && !coversControl;
  }

  /** A drag on the header that ended at or below its start closes the sheet; above it, the sheet grows. */
  dragEnded(startY: number, endY: number): 'close' | 'grow' | 'none' {
    if (endY >= startY) return 'close';
    if (this.fullHeight.value) return 'none';
    this.fullHeight.value = true;
    return 'grow';
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    for (const release of this.releases) release();
    if (this.chat) this.chat.sessionId = '';
  }

  /** A turn cleared while it waited just ends; the page shows no errors of its own. */
  private async quietly(turn: Promise<boolean>): Promise<void> {
    try {
      await turn;
    } catch (error) {
      if (!(error instanceof ChatClearedError)) Loggers.obtain('ChatService').warn(`A chat turn failed: ${String(error)}`);
    }
  }
}
