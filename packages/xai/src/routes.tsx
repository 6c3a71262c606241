/*
 * Builds the coach module from a table of paths, a lazily loaded page for each path and the two
 * services behind them. The table and the page record are joined by path, so a path changed in one
 * must be changed in the other. The chat and customise pages receive their services as lookup
 * functions, so the router is asked when a page calls them and not when this code is first
 * evaluated.
 */
import { AnalysisUtil } from '@velmo/foundation';
import { ChatService, CoachService, kChatServicePath, kCoachServicePath } from '@velmo/xai_interface';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { arg, inArea, lazyRowPage, rowMetas, type RouteRow, type RowPage } from '@velmo/xrouter/rows';
import { registerCoachAssets } from './assets';
import { ChatServiceImpl } from './service/ChatServiceImpl';
import { CoachServiceImpl } from './service/CoachServiceImpl';
import type { ChatPageDeps } from './page/chat/ChatPageState';

/** The coach's pages, in its table's order. */
export const kCoachRouteRows: readonly RouteRow[] = inArea('coach', [
  { path: '/ai/chat', page: 'ChatPage', args: [arg.text('prompt', { default: '' }), arg.text('sessionId', { default: '' })] },
  { path: '/ai/allow', page: 'AllowHealthSheet', args: [] },
  { path: '/ai/coach/customize', page: 'CustomizeCoachPage', args: [] },
  { path: '/ai/coach/select/guide', page: 'CoachSelectGuidePage', args: [] },
  { path: '/ai/coach/select', page: 'CoachSelectPage', args: [] },
]);

/**
 * One constant function for both pages that need it; the customise page keys its state on this
 * identity.
 */
const coach = () => XRouter.path(kCoachServicePath).get<CoachService>();

const chatDeps: ChatPageDeps = {
  chat: () => XRouter.path(kChatServicePath).get<ChatService>(),
  coach,
  // Tracking is fire and forget: the catch swallows a rejection, so a failed report neither
  // disturbs the chat nor surfaces as an unhandled rejection.
  trackClick: (name) => void AnalysisUtil.instance.trackClick(name).catch(() => undefined),
};

// The pages load with their first opening, so the start bundle carries none of them (nor the markdown renderer).
const pages: Record<string, RowPage> = {
  '/ai/chat': lazyRowPage(async () => {
    const { ChatPage } = await import('./page/chat/ChatPage');
    // The row gives both arguments a default of '', so String() gets a text here and a missing
    // prompt does not turn into 'undefined'.
    return ({ args, close }) => <ChatPage prompt={String(args['prompt'])} sessionId={String(args['sessionId'])} close={() => close()} deps={chatDeps} />;
  }),
  '/ai/allow': lazyRowPage(async () => {
    const { AllowHealthPage } = await import('./page/allow/AllowHealthSheet');
    return ({ close }) => <AllowHealthPage close={() => close()} />;
  }),
  '/ai/coach/customize': lazyRowPage(async () => {
    const { CustomizeCoachPage } = await import('./page/coach_selector/CustomizeCoachPage');
    return ({ close }) => <CustomizeCoachPage coach={coach} close={() => close()} />;
  }),
  '/ai/coach/select/guide': lazyRowPage(async () => {
    const { CoachSelectGuidePage } = await import('./page/coach_selector/CoachSelectGuidePage');
    return () => <CoachSelectGuidePage />;
  }),
  '/ai/coach/select': lazyRowPage(async () => {
    const { CoachSelectPage } = await import('./page/coach_selector/CoachSelectPage');
    return () => <CoachSelectPage />;
  }),
};

/** The AI coach package's routes: its five pages and its two services. */
export function coachModule(): Module {
  // Runs before the metas are returned, so the assets are registered before a page can be opened
  // through them.
  registerCoachAssets();
  return defineModule('xai', {
    metas: [
      ...rowMetas(kCoachRouteRows, pages),
      Meta.service(kChatServicePath, ChatService, () => new ChatServiceImpl()),
      Meta.service(kCoachServicePath, CoachService, () => new CoachServiceImpl()),
    ],
  });
}
