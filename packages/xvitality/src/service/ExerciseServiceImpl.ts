import { KVStorage, LaterReplaySubject } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { decodeJson } from '@velmo/xconnect';
import { exerciseBeanOf, exerciseBeanToMap, type ExerciseBean, type ExerciseService } from '@velmo/xvitality_interface';
import type { Observable } from 'rxjs';

/** The key of the recently started exercises in the app's store. */
export const RECENT_EXERCISE_KEY = '_vitalityRecentKey';
/** The recent list keeps this many exercises. */
export const RECENT_EXERCISE_LIMIT = 5;

/** The ring exercises the user started lately, newest first, kept across runs of the app. */
export class ExerciseServiceImpl implements ExerciseService {
  private readonly recent = new LaterReplaySubject<ExerciseBean[]>();
  private readonly log = Loggers.obtain('ExerciseServiceImpl');

  constructor(
    private readonly storage: () => KVStorage = () => KVStorage.instance,
    private readonly key = RECENT_EXERCISE_KEY,
  ) {}

  async init(): Promise<void> {
    this.recent.next(this.getRecentList());
  }

  get recentStream(): Observable<ExerciseBean[]> {
    return this.recent.stream;
  }

  /**
   * The stored list. A stored text that does not read as a list reads as an
   * empty list, and an exercise in it that does not read is left out, each
   * with a warning: a damaged entry must not stop workouts from starting;
   * the next save replaces it.
   */
  getRecentList(): ExerciseBean[] {
    const stored = this.storage().getString(this.key);
    if (!stored) return [];
    let list: unknown;
    try {
      list = decodeJson(stored);
    } catch (error) {
      this.log.warn('The stored recent exercises do not read', { error });
      return [];
    }
    if (!Array.isArray(list)) {
      this.log.warn('The stored recent exercises are not a list');
      return [];
    }
    return list.flatMap((item: unknown) => {
      try {
        return [exerciseBeanOf(item)];
      } catch (error) {
        this.log.warn('A stored recent exercise does not read', { error });
        return [];
      }
    });
  }

  /** Puts the exercise first (in place of an entry with its id), keeps five, stores and publishes them. */
  saveRecentList(bean: ExerciseBean): void {
    const list = this.getRecentList();
    const same = list.findIndex((e) => e.id === bean.id);
    if (same >= 0) list.splice(same, 1);
    list.unshift(bean);
    if (list.length > RECENT_EXERCISE_LIMIT) list.length = RECENT_EXERCISE_LIMIT;
    this.storage().putString(this.key, JSON.stringify(list.map(exerciseBeanToMap)));
    this.recent.next(list);
  }
}
