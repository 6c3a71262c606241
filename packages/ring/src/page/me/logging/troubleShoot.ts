import { BLEConnectService, ConnectState } from '@velmo/ble_device_interface';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { YHCommandService } from '@velmo/yhdevice';
import { filter, first, firstValueFrom, skip } from 'rxjs';
import { boundRemoteId, currentCommands, startManualMeasurements, YH_BLINK } from '../settings/ringCommands';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const log = () => Loggers.obtain('GLOBAL');

async function alert(args: Record<string, unknown>): Promise<boolean> {
  return (await XRouter.path('/common/alert', args).dialog<boolean>()) === true;
}

/** The guided ring check; with `shouldLog` it ends in the log upload. */
export async function ringCheck(shouldLog: boolean, upload: () => Promise<void>): Promise<void> {
  XToast.cleanAll();
  const commands = currentCommands();
  if (!commands) throw new Error('No ring service is active');
  const remoteId = boundRemoteId() ?? '';
  log().info(`start manualMeasurement shouldLog:${shouldLog}`);
  startManualMeasurements(commands, remoteId);
  await wait(300);
  const blinking = await alert({ content: tr('me.device.light_blinking'), confirmText: tr('me.device.yes'), cancelText: tr('me.device.no') });
  log().info(`Is the light blinking ? ${blinking}`);
  await alert({ content: tr('me.device.please_walk'), confirmText: tr(shouldLog ? 'me.device.upload_logs' : 'me.device.reset_ring'), showCancelButton: false });
  if (commands instanceof YHCommandService) commands.collectData(remoteId);
  await wait(5000);
  if (shouldLog) await upload();
  else XToast.showLoading();
}

/**
 * The trouble shoot: a first ring check, the blink command for a YH ring,
 * then, once the ring connects again, the check that uploads the logs.
 * Gives false when a check failed.
 */
export async function runTroubleShoot(deps: { upload: () => Promise<void> }): Promise<boolean> {
  try {
    void XToast.info(tr('me.device.light_blinking_toast'));
    await ringCheck(false, deps.upload);
    const commands = currentCommands();
    const remoteId = boundRemoteId();
    if (commands instanceof YHCommandService && remoteId) commands._send(remoteId, [YH_BLINK]);
    setTimeout(() => XToast.cleanAll(), 180_000);
    // The stream replays the current state first; the check waits for the ring to connect again.
    await firstValueFrom(BLEConnectService.instance.connectStateStream.pipe(skip(1), filter((e) => e.state === ConnectState.connected), first()));
    await ringCheck(true, deps.upload);
    return true;
  } catch (error) {
    log().warn('trouble shoot failed', { error });
    XToast.cleanAll();
    return false;
  }
}
