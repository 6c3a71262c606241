// The community package's router module: its route table and the creation wizard's interceptor.
export { communityModule, kCommunityRouteRows } from './src/routes';
export { CommunityInterceptor, kCommunityCreationPath } from './src/CommunityInterceptor';
