// The AI coach package's router module and its route table.
export { coachModule, kCoachRouteRows } from './src/routes';

// The coach's services, for the app's tests and harness pages.
export { CoachServiceImpl, kAiAvatarKey } from './src/service/CoachServiceImpl';
export { ChatServiceImpl } from './src/service/ChatServiceImpl';
export type { CoachServiceDeps, CoachUsers } from './src/service/CoachServiceImpl';
export type { ChatServiceDeps } from './src/service/ChatServiceImpl';
