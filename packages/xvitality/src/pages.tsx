/*
 * Pairs route paths with React pages whose code is imported on demand. Each loader handed to
 * lazyRowPage awaits its page module together with the assets module, registers the assets, and
 * returns a function that renders the page from the row's arguments and a close callback. The
 * arguments arrive as unknown values and are mostly cast, not checked, so the route rows that
 * convert them must agree in names and types with what is read here. The heart map is the
 * exception: a plain object is rebuilt entry by entry.
 */
import type { HeartRateHealthData } from '@velmo/data_connect';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import type { ExerciseBean, VitalityHeartMap, VitalityInfo } from '@velmo/xvitality_interface';
import type { VitalityAlertArgs } from './page/sheets/VitalitySheets';

/** The workout page's arguments, as the row converted them. */
function workoutArgs(args: Record<string, unknown>) {
  // The casts check nothing at run time. `recover` is true only for the boolean true, so a missing
  // value or the text 'true' gives false. `healthDataList` stays undefined for
  // '/vitality/walk_earn', whose row declares no such argument.
  return {
    exercise: args['exercise'] as ExerciseBean,
    vitalityInfo: args['vitalityInfo'] as VitalityInfo,
    healthDataList: args['healthDataList'] as readonly HeartRateHealthData[] | undefined,
    recover: args['recover'] === true,
  };
}

// The pages load with their first opening, so the start bundle carries none of them.
const workoutPage = lazyRowPage(async () => {
  // Promise.all starts the imports together, and one failed import rejects the whole loader.
  const [{ WorkoutPage }, { appWorkoutPageDeps }, { registerVitalityAssets }] = await Promise.all([
    import('./page/workout/WorkoutPage'),
    import('./page/pageDeps'),
    import('./page/assets'),
  ]);
  // Runs before the render function is handed out, so the first render already finds the assets
  // registered.
  registerVitalityAssets();
  // Built here and not inside the render function, so repeated renders get the same object.
  const deps = appWorkoutPageDeps();
  // The wrapper calls `close` without arguments, so a value the page passes to its callback, such
  // as a click event, goes no further.
  return ({ args, close }) => <WorkoutPage args={workoutArgs(args)} deps={deps} close={() => close()} />;
});

/**
 * Each call makes a separate lazy page with `name` fixed in its closure. A new sheet needs its
 * name in this union and a case in the switch; otherwise it falls to the rule page.
 */
const sheet = <K extends 'VitalityAlertBottomSheet' | 'LocationRequestBottomSheet' | 'ExerciseRequestPermissionSheet' | 'ExerciseRulePage'>(name: K) =>
  lazyRowPage(async () => {
    const [sheets, { registerVitalityAssets }, { appVitalityDeps }] = await Promise.all([import('./page/sheets/VitalitySheets'), import('./page/assets'), import('./service/deps')]);
    registerVitalityAssets();
    const page: RowPage = ({ args, close }) => {
      switch (name) {
        case 'VitalityAlertBottomSheet':
          // The cast goes through unknown and checks nothing, so the alert's row has to supply the
          // right shape. `close` is handed over unwrapped, so an argument the sheet gives it is
          // passed on.
          return <sheets.VitalityAlertBottomSheet args={args as unknown as VitalityAlertArgs} close={close} />;
        case 'LocationRequestBottomSheet':
          // The deps are fetched when the user asks for the settings, not when the sheet loads;
          // `void` discards the call's result.
          return <sheets.LocationRequestBottomSheet close={close} openAppDetails={() => void appVitalityDeps().appSettings.openAppDetails()} />;
        case 'ExerciseRequestPermissionSheet':
          return <sheets.ExerciseRequestPermissionSheet close={() => close()} />;
        // ExerciseRulePage is the one name of the union left here.
        default:
          return <sheets.ExerciseRulePage />;
      }
    };
    return page;
  });

const logPage = lazyRowPage(async () => {
  const [{ ExerciseLogPage }, { appWorkoutPageDeps }, { registerVitalityAssets }] = await Promise.all([import('./page/log/ExerciseLogPage'), import('./page/pageDeps'), import('./page/assets')]);
  registerVitalityAssets();
  const deps = appWorkoutPageDeps();
  return ({ close }) => <ExerciseLogPage user={deps.user} close={close} />;
});

/** A heart map as the service passes it, or read from a plain map of minute to reading. */
function heartMapOf(value: unknown): VitalityHeartMap {
  // A Map is returned as the same object, with its entries unchecked.
  if (value instanceof Map) return value as VitalityHeartMap;
  const map: VitalityHeartMap = new Map();
  // typeof null is 'object', hence the second test. A missing heart map gives an empty one.
  if (typeof value !== 'object' || value === null) return map;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const e = entry as { heart?: unknown; time?: unknown } | null;
    // Skips a bad entry and keeps the rest: { '7': { heart: 120, time: 5 }, x: { heart: 90, time:
    // 6 } } gives a map with the number key 7 alone, because Number('x') is NaN. The optional
    // chaining lets a null entry fail the heart test before `e.time` is read.
    if (!Number.isInteger(Number(key)) || typeof e?.heart !== 'number' || typeof e.time !== 'number') continue;
    map.set(Number(key), { heart: e.heart, time: e.time });
  }
  return map;
}

/**
 * Both completed routes share this page and its arguments; `walk` selects only the `kind`. `steps`
 * and `distance` may be undefined because the exercise row declares neither.
 */
const resultPage = (walk: boolean) =>
  lazyRowPage(async () => {
    const [page, { appResultPageDeps }, { registerVitalityAssets }] = await Promise.all([import('./page/result/ResultPage'), import('./page/pageDeps'), import('./page/assets')]);
    registerVitalityAssets();
    const deps = appResultPageDeps();
    const { ResultPage } = page;
    return ({ args, close }) => (
      <ResultPage
        args={{
          exercise: args['exercise'] as string,
          exerciseIcon: args['exerciseIcon'] as string,
          points: args['points'] as number,
          totalPointLimit: args['totalPointLimit'] as number,
          score: args['score'] as number,
          cal: args['cal'] as number,
          totalTime: args['totalTime'] as number,
          heartMap: heartMapOf(args['heartMap']),
          vitHeart: args['vitHeart'] as number,
          steps: args['steps'] as number | undefined,
          distance: args['distance'] as number | undefined,
        }}
        kind={walk ? page.kWalkResult : page.kExerciseResult}
        deps={deps}
        close={() => close()}
      />
    );
  });

const historyPage = lazyRowPage(async () => {
  const [{ ExerciseHistoryPage }, { appHistoryDeps }, { registerVitalityAssets }] = await Promise.all([import('./page/history/ExerciseHistoryPage'), import('./page/pageDeps'), import('./page/assets')]);
  registerVitalityAssets();
  const deps = appHistoryDeps();
  // Both numbers may be cast without a fallback because the row defaults them to 0.
  return ({ args }) => <ExerciseHistoryPage deps={deps} args={{ dateOffset: args['dateOffset'] as number, index: args['index'] as number }} />;
});

/** The vitality package's own pages by path; the other rows stay "coming with" pages. */
export const vitalityPages: Readonly<Record<string, RowPage>> = {
  '/vitality/exercise': workoutPage,
  '/vitality/walk_earn': workoutPage,
  '/vitality/alert': sheet('VitalityAlertBottomSheet'),
  '/vitality/location_request': sheet('LocationRequestBottomSheet'),
  '/vitality/exercise_request_permission': sheet('ExerciseRequestPermissionSheet'),
  '/vitality/exercise_rule': sheet('ExerciseRulePage'),
  '/vitality/exercise_log': logPage,
  '/vitality/exercise_completed': resultPage(false),
  '/vitality/walk_earn_completed': resultPage(true),
  '/vitality/exercise_history': historyPage,
};
