// The community service as other packages reach it: its path, interface and the group it reports.
export { CommunityService, kCommunityServicePath } from './src/CommunityService';
export type { CommunityGroupBean } from './src/CommunityService';
