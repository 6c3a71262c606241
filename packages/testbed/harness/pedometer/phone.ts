import { ChannelHost, methodChannel, pluginChannels, SimHealthConnect, SimStepCounter } from '@velmo/platform';
import { MethodChannelSamsungHealthData, SamsungHealthDataPlatform } from '@velmo/samsung_health_data';
import { healthConnectWeek, SANDBOX_YH_RING_ID, SimSamsungHealth, SimWalker } from '@velmo/testbed/browser';
import { HealthServiceImpl } from '@velmo/xhealth';
import { PedometerServiceImpl } from '@velmo/xpedometer';
import { startYhHarness, type YhHarness } from '../yh/ring';

export interface PedometerHarness {
  yh: YhHarness;
  counter: SimStepCounter;
  walker: SimWalker;
  pedometer: PedometerServiceImpl;
  health: HealthServiceImpl;
  healthStore: SimHealthConnect;
  samsung: SimSamsungHealth;
  remoteId: string;
}

/**
 * The simulated phone of the sandbox: a walker on its step counter, the
 * sandbox's YH ring, a health store holding a week, and Samsung Health's
 * native side, with the step-session service over this browser's IndexedDB.
 */
export async function startPedometerHarness(): Promise<PedometerHarness> {
  const yh = await startYhHarness();
  const counter = new SimStepCounter();
  const walker = new SimWalker(counter);
  walker.start();
  const pedometer = new PedometerServiceImpl({
    stepCounter: counter,
    ring: () => yh.connection,
    profile: async () => () => ({ metricHeight: 170, gender: 2 }),
  });
  // The ring reports its steps once a second while its sport run is running.
  let steps = 0;
  setInterval(() => {
    if (yh.ring.sportStatus !== 1) return;
    steps += 2;
    yh.ring.sendSportHeartbeat({ hr: 96, step: steps, cal: Math.floor(steps / 20) });
  }, 1000);
  const healthStore = new SimHealthConnect();
  healthStore.points = healthConnectWeek();
  const values = new Map<string, boolean>();
  const health = new HealthServiceImpl({
    client: healthStore,
    stepCounter: counter,
    storage: { getBool: (k, d = false) => values.get(k) ?? d, putBool: (k, v) => void values.set(k, v) },
  });
  await health.init();
  const host = new ChannelHost();
  const samsung = SimSamsungHealth.week().install(host);
  SamsungHealthDataPlatform.instance = new MethodChannelSamsungHealthData(methodChannel(pluginChannels.samsungHealth, host));
  return { yh, counter, walker, pedometer, health, healthStore, samsung, remoteId: SANDBOX_YH_RING_ID };
}
