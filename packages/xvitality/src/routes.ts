/*
 * Declares the vitality routes and builds the module that registers them. A row gives a path, a
 * page name and the arguments with their types, required marks and defaults; `rowMetas` receives
 * the rows along with the path-keyed pages, so a path must be spelled alike in both. The two
 * services are registered through factories that import their implementation inside `lazyService`.
 */
import { exerciseBeanOf, ExerciseService, kExerciseServicePath, kVitalityServicePath, VitalityInfo, VitalityService } from '@velmo/xvitality_interface';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { lazyService } from './service/lazyService';
import { vitalityPages } from './pages';
import { arg, inArea, kAlignmentNames, rowMetas, type ArgModel, type RouteRow } from '@velmo/xrouter/rows';

const req = { required: true };
/**
 * One required int per key, in the order given: ints('points', 'score') yields two arguments,
 * which the rows spread into their lists.
 */
const ints = (...keys: string[]) => keys.map((key) => arg.int(key, req));

/** An exercise passed as a map is read as the recent list reads it. */
const kExercise: ArgModel = { name: 'ExerciseBean', is: () => false, fromJson: exerciseBeanOf };

/**
 * Shared by the two workout rows. `exercise` is a record here, while the completed rows use the
 * same key for a plain text.
 */
const workout = [arg.model('exercise', { of: kExercise, required: true }), arg.model('vitalityInfo', { of: VitalityInfo, required: true })];
/**
 * `exercise` is the workout's name here, for example 'Walk', so these arguments cannot be
 * exchanged with those of the workout rows.
 */
const finished = [arg.text('exercise', req), arg.text('exerciseIcon', req)];
/**
 * An omitted `vitHeart` becomes 100 and an omitted `isHistory` reads as false, while a missing
 * `heartMap` or `beginTime` is not filled in.
 */
const finishedTail = [arg.map('heartMap', req), arg.date('beginTime', req), arg.bool('isHistory'), arg.int('vitHeart', { default: 100 })];

/** The workout pages, in the table's order. */
export const kVitalityRouteRows: readonly RouteRow[] = inArea('vitality', [
  {
    path: '/vitality/exercise',
    page: 'ExercisePage',
    args: [...workout, arg.list('healthDataList'), arg.bool('continuousMeasurement'), arg.bool('recover')],
  },
  { path: '/vitality/exercise_rule', page: 'ExerciseRulePage', args: [] },
  {
    path: '/vitality/walk_earn_completed',
    page: 'WalkToEarnCompletedPage',
    args: [...finished, ...ints('points', 'totalPointLimit', 'score', 'totalTime', 'steps', 'cal', 'totalPoints', 'totalScore'), arg.double('distance', req), ...finishedTail],
  },
  { path: '/vitality/exercise_request_permission', page: 'ExerciseRequestPermissionSheet', args: [] },
  {
    path: '/vitality/alert',
    page: 'VitalityAlertBottomSheet',
    args: [arg.text('content', req), arg.text('title'), arg.text('confirmText'), arg.text('cancelText'), arg.callback('onConfirm'), arg.enumOf('alignment', kAlignmentNames)],
  },
  { path: '/vitality/location_request', page: 'LocationRequestBottomSheet', args: [] },
  { path: '/vitality/exercise_history', page: 'ExerciseHistoryPage', args: [arg.int('dateOffset', { default: 0 }), arg.int('index', { default: 0 })] },
  {
    path: '/vitality/exercise_completed',
    page: 'ExerciseCompletedPage',
    args: [
      ...finished,
      ...ints('points', 'totalPointLimit', 'score', 'cal', 'totalTime', 'totalPoints', 'totalScore', 'maxScore'),
      arg.int('type', { default: 0 }),
      ...finishedTail,
    ],
  },
  { path: '/vitality/walk_earn', page: 'WalkToEarnPage', args: [...workout, arg.bool('recover')] },
  { path: '/vitality/exercise_log', page: 'ExerciseLogPage', args: [] },
]);

/** The vitality package's routes: its pages and its two services, whose code loads at their first lookup. */
export function vitalityModule(): Module {
  // The dynamic imports sit inside the callbacks, so building the module loads neither
  // implementation. A static import of one of them here would pull it into the start bundle.
  return defineModule('xvitality', {
    metas: [
      ...rowMetas(kVitalityRouteRows, vitalityPages),
      Meta.service(kExerciseServicePath, ExerciseService, () => lazyService(async () => new (await import('./service/ExerciseServiceImpl')).ExerciseServiceImpl())),
      Meta.service(kVitalityServicePath, VitalityService, () => lazyService(async () => new (await import('./service/VitalityServiceImpl')).VitalityServiceImpl())),
    ],
  });
}
