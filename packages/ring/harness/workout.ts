// The sandbox's workout harness until the workout screens come: the app
// itself, with a small panel over it that plays the workout pages' part.
// "Start" does what the exercise (or walk) page and its body view do when
// the workout's page is on top; the rest calls the workout service as their
// buttons will. Served by the dev server only (not an app route, not in the
// production build): <app address>/harness/workout.html.
import { BLEConnectService, ConnectState } from '@velmo/ble_device_interface';
import { PedometerService } from '@velmo/xpedometer';
import { XRouter } from '@velmo/xrouter';
import { ExerciseType, kVitalityServicePath, VitalityInfo, exerciseBeanOf, type ExerciseBean, type VitalityService } from '@velmo/xvitality_interface';
import { WkBLEService } from '@velmo/wkdevice';

const panel = document.getElementById('workout-panel')!;
panel.setAttribute('data-testid', 'workout-harness');
panel.style.cssText =
  'position:fixed;left:8px;bottom:8px;z-index:2000;width:210px;padding:8px;border-radius:8px;background:rgba(20,24,20,0.88);color:#fff;font:12px system-ui,sans-serif;display:grid;grid-template-columns:1fr 1fr;gap:4px';

const FIGURES = ['state', 'time', 'countdown', 'heart', 'score', 'points', 'calories', 'steps', 'ring', 'syncing'] as const;
const cells = new Map<string, HTMLElement>();
for (const name of FIGURES) {
  const label = document.createElement('span');
  label.textContent = name;
  label.style.opacity = '0.7';
  const value = document.createElement('span');
  value.setAttribute('data-testid', `workout-${name}`);
  cells.set(name, value);
  panel.append(label, value);
}

let service: VitalityService | undefined;
let workoutType: number = ExerciseType.ring;

function button(name: string, act: (s: VitalityService) => unknown): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = name;
  b.style.cssText = 'min-height:44px;border:0;border-radius:6px;background:#9efe01;color:#0d120e;font-weight:600';
  b.onclick = () => {
    if (service) void Promise.resolve(act(service)).catch((error: unknown) => console.error(`${name} failed`, error));
  };
  panel.append(b);
}

/** What the workout's page and body view do at its first start (or its reopening). */
async function start(s: VitalityService): Promise<void> {
  const top = XRouter.current;
  if (top?.name !== '/vitality/exercise' && top?.name !== '/vitality/walk_earn') throw new Error(`No workout page on top (${top?.name})`);
  const args = top.arguments ?? {};
  const bean: ExerciseBean = exerciseBeanOf(args['exercise']);
  const raw = args['vitalityInfo'];
  const info = raw instanceof VitalityInfo ? raw : VitalityInfo.fromJson(raw);
  workoutType = bean.exerciseType;
  s.isMinimized = false;
  s.vitHeart = info.hrThreshold;
  s.setVitalityInfo(info, bean);
  const recover = args['recover'] === true;
  if (workoutType === ExerciseType.walk) {
    if (!recover) s.initMoveToEarn();
    await PedometerService.instance.start('phone', 'walking').catch(() => undefined);
    s.startMoveToEarnTimer();
  } else if (workoutType === ExerciseType.move) {
    if (!recover) s.initVitality();
    const wk = BLEConnectService.instance.bleService instanceof WkBLEService;
    await PedometerService.instance.start(wk ? 'r001' : 'r002', 'walking').catch(() => undefined);
    s.startMoveToEarnTimer();
  } else {
    if (!recover) s.initVitality();
    s.startVitalityTimer();
    await s.toContinuousMeasurement(true);
  }
}

button('Start', start);
button('Pause', (s) => s.pauseExercise());
button('Minimise', (s) => (workoutType === ExerciseType.walk ? s.minimizeMoveToEarn() : s.minimizeVitality()));
button('Finish', (s) => (workoutType === ExerciseType.ring ? s.stopExercise() : s.stopMoveToEarn()));

function show(): void {
  const s = service;
  if (!s) return;
  const set = (name: string, value: unknown) => (cells.get(name)!.textContent = String(value));
  set('state', !s.isStarted.value ? 'ready' : s.isPaused.value ? 'pause' : 'active');
  set('time', s.getExerciseTime());
  set('countdown', s.countdown.value);
  set('heart', s.currentHeartRate.value);
  set('score', s.gainedScore.value);
  set('points', s.points.value);
  set('calories', s.calories.value);
  set('steps', s.steps.value);
  let connected = false;
  try {
    connected = BLEConnectService.instance.currentEvent.state === ConnectState.connected;
  } catch {
    // The ring layer is not up yet.
  }
  set('ring', connected ? 'connected' : 'away');
  set('syncing', s.sysSpotData.value ? 'yes' : 'no');
}

// The router starts with the app; the service is there once it has.
async function findService(): Promise<void> {
  for (;;) {
    try {
      service = await XRouter.path(kVitalityServicePath).get<VitalityService>();
      if (service) break;
    } catch {
      // Not started yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  panel.dataset['ready'] = 'true';
  setInterval(show, 250);
  show();
}

void findService();
