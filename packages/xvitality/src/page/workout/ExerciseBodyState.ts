import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obsBool } from '@velmo/xkit';
import { ExerciseType, type VitalityService } from '@velmo/xvitality_interface';
import type { WorkoutPageDeps } from '../pageDeps';

/** A workout of 3 hours or more is not started again. */
export const START_REFUSED_AT_S = 10_800;
/** After the countdown, the ring's measuring light is explained. */
export const RING_ALERT_MS = 3_100;
export const kAlertPath = '/vitality/alert';

/**
 * The live figures' state: the unit of the signed-in user, and the start
 * that runs as soon as the view is shown (the start button appears only
 * when it refuses).
 */
export class ExerciseBodyState {
  readonly ready = obsBool(false);
  readonly imperial = obsBool(false);
  /** The start button's ring turns until the ring workout has started. */
  readonly spinning = obsBool(true);
  service: VitalityService | undefined;
  private alertTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: WorkoutPageDeps) {}

  async open(): Promise<void> {
    void this.deps
      .user()
      .then((user) => {
        if (!this.disposed && user) this.imperial.value = user.unit !== 1;
      })
      .catch((error: unknown) => Loggers.obtain().debug(`No user for the workout's unit: ${String(error)}`));
    const service = await this.deps.vitality();
    if (this.disposed) return;
    this.service = service;
    this.ready.value = true;
    if (!service.isStarted.value) await this.firstStart();
  }

  async firstStart(): Promise<void> {
    const service = this.service;
    const info = service?.vitalityInfo;
    const exercise = service?.exercise;
    if (!service || !info || !exercise) return;
    if (service.exerciseTime.value >= START_REFUSED_AT_S) return;
    this.deps.vibrate();
    this.deps.track('start exercise', { exercise: exercise.title, exerciseId: exercise.id });
    if (info.exerciseType === ExerciseType.ring) {
      service.startVitalityTimer();
      this.alertTimer = setTimeout(() => {
        if (this.disposed) return;
        void this.deps
          .sheet(kAlertPath, {
            title: tr('vitality.ring_green_title'),
            content: tr('vitality.ring_green_content'),
            confirmText: tr('vitality.ring_green_confirm'),
            cancelText: tr('vitality.ring_green_cancel'),
          })
          .catch((error: unknown) => Loggers.obtain().warn('The ring light notice did not open', { error }));
        this.spinning.value = false;
      }, RING_ALERT_MS);
      await service.toContinuousMeasurement(true).catch((error: unknown) => Loggers.obtain().warn('Continuous measuring did not start', { error }));
      return;
    }
    const platform = exercise.exerciseType === ExerciseType.walk ? 'phone' : this.deps.isWkSource() ? 'r001' : 'r002';
    const moveType = exercise.title.toLowerCase().includes('run') ? 'running' : 'walking';
    // The steps taken during the 3 s countdown are no part of the walk: the step session begins
    // when the clock starts counting, also when this view has closed meanwhile (minimised).
    service.startMoveToEarnTimer(() => {
      this.deps.startPedometer(platform, moveType).catch((error: unknown) => Loggers.obtain().warn('The step counter did not start', { error }));
    });
  }

  finish(): void {
    const service = this.service;
    if (!service) return;
    const ring = service.vitalityInfo?.exerciseType === ExerciseType.ring;
    void (ring ? service.stopExercise() : service.stopMoveToEarn()).catch((error: unknown) => Loggers.obtain().warn('The workout did not stop', { error }));
  }

  togglePause(): void {
    void this.service?.pauseExercise().catch((error: unknown) => Loggers.obtain().warn('The pause failed', { error }));
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.alertTimer);
  }
}
