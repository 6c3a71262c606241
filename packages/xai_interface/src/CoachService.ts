import type { RxString } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { AgentInfo } from './data/AgentInfo';

/** Where the coach's service is registered. */
export const kCoachServicePath = '/ai/service/coach';

/** The eight built-in coach pictures, by name, in the order the customise page shows them. */
export const kCoachAvatars: readonly string[] = ['ic_ai_dna1.png', 'ic_ai_dna2.png', 'ic_ai_dna3.png', 'ic_ai_dna4.png', 'ic_ai_dna5.png', 'ic_ai_dna6.png', 'ic_ai_dna7.png', 'ic_ai_dna8.png'];

/** The full asset path of a built-in coach picture. */
export const coachAvatarPath = (name: string): string => `assets/images/${name}`;

/** The picture shown until the user chooses one. */
export const kDefaultCoachAvatar = coachAvatarPath('ic_ai_dna5.png');

/**
 * The coach profile of the signed-in user and the picture chosen for the
 * coach on this phone (the shell's coach item, the chat, the summaries).
 */
export interface CoachService extends Service {
  /** The chosen picture's full asset path; observable. */
  readonly aiAvatar: RxString;
  /** Stores a new picture path, then tells the observers. */
  setAiAvatar(path: string): void;
  /** The profile, or none; replays the latest value. */
  readonly agentInfoStream: Observable<AgentInfo | undefined>;
  /** Publishes the cached profile, then fetches and publishes the fresh one. */
  fetchAgentInfo(): Promise<void>;
}
export const CoachService = serviceType<CoachService>('CoachService');
