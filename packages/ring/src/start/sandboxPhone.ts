import { defaultChannelHost, SimHealthConnect, SimStepCounter } from '@velmo/platform';
import { healthConnectWeek, SimSamsungHealth, SimWalker } from '@velmo/testbed/browser';
import { configureHealthService } from '@velmo/xhealth';
import { PedometerService } from '@velmo/xpedometer';

/**
 * The sandbox's phone: a walker on its step counter (two steps a second),
 * a health store holding a week that the user still has to grant, and
 * Samsung Health's native side with a week of its own.
 */
export function startSandboxPhone(): { counter: SimStepCounter; walker: SimWalker; health: SimHealthConnect; samsung: SimSamsungHealth } {
  const counter = new SimStepCounter();
  const walker = new SimWalker(counter);
  walker.start();
  const health = new SimHealthConnect();
  health.points = healthConnectWeek();
  const samsung = SimSamsungHealth.week().install(defaultChannelHost);
  PedometerService.configure({ stepCounter: counter });
  configureHealthService({ client: health, stepCounter: counter });
  return { counter, walker, health, samsung };
}
