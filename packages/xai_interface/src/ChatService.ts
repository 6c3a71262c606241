import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { ChatEntry } from './data/chat';

/** Where the chat's service is registered. */
export const kChatServicePath = '/ai/service/chat';

/** Raised by a turn whose conversation was cleared while it waited. */
export class ChatClearedError extends Error {
  override readonly name = 'ChatClearedError';
  constructor() {
    super('The conversation was cleared while the turn waited');
  }
}

/** The one conversation with the coach: its entries, one request per turn, pause and clear. */
export interface ChatService extends Service {
  /** The entries to show (hidden prompt turns left out); replays the latest list. */
  readonly stream: Observable<readonly ChatEntry[]>;
  /** Whether a turn waits; replays the latest value, none before the first turn. */
  readonly sendingStream: Observable<boolean>;
  readonly sending: boolean;
  /** The server's conversation id of the current series of turns ("" for a new one). */
  sessionId: string;
  /** Position, among all entries (hidden ones too), of the entry the coach's picture stands above. */
  readonly avatarIndex: number;
  /**
   * Sends one turn: false at once while another waits; true when it ended
   * (answered or not). Fails with `ChatClearedError` when the conversation
   * was cleared meanwhile.
   */
  sendMessage(text: string, options?: { id?: string; prompt?: boolean }): Promise<boolean>;
  /** Stops waiting for the outstanding turn; its reply, when it comes, is dropped. */
  pause(): Promise<void>;
  /** Forgets the conversation and its id. */
  clearChat(): void;
}
export const ChatService = serviceType<ChatService>('ChatService');
