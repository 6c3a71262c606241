import { defineModule, type Module } from '@velmo/xrouter';
import { arg, inArea, rowMetas, type RouteRow } from '@velmo/xrouter/rows';

/** The coach's pages, in its table's order; each opens "coming with the AI coach" until it is built. */
export const kCoachRouteRows: readonly RouteRow[] = inArea('coach', [
  { path: '/ai/chat', page: 'ChatPage', args: [arg.text('prompt', { default: '' }), arg.text('sessionId', { default: '' })] },
  { path: '/ai/allow', page: 'AllowHealthSheet', args: [] },
  { path: '/ai/coach/customize', page: 'CustomizeCoachPage', args: [] },
  { path: '/ai/coach/select/guide', page: 'CoachSelectGuidePage', args: [] },
  { path: '/ai/coach/select', page: 'CoachSelectPage', args: [] },
]);

/** The AI coach package's routes: its pages (its services come with the coach itself). */
export function coachModule(): Module {
  return defineModule('xai', { metas: rowMetas(kCoachRouteRows) });
}
