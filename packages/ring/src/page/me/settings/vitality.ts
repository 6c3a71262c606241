import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { kVitalityServicePath } from '../../dashboard/service/neighbours';

/** Stops the ring's continuous measurement; the toast shows at once, the ring is not awaited. */
export function vitalityStopSport(): void {
  Loggers.obtain().info('click me/my ring stop exercise');
  void XToast.info(tr('me.device.stop_sports'));
  void XRouter.path(kVitalityServicePath)
    .get<{ toContinuousMeasurement(on: boolean): Promise<void> }>()
    .then((vitality) => vitality.toContinuousMeasurement(false))
    .catch((error: unknown) => Loggers.obtain().warn('stop sport failed', { error }));
}
