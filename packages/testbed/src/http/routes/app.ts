import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';

/** The sandbox's answers to the request classes several areas share. */
export const appWideRoutes: StubRouteGroup = (routes) => {
  // Two banners whose links use the app's action-link authority, so a tap opens the route.
  routes.get('/home/banner', () =>
    ok([
      {
        iconUrl: '',
        title: 'Welcome to Velmo',
        message: 'Wear your ring tonight to see your first sleep score.',
        linkUrl: 'native://app/dashboard/home?measureHeart=true',
        bgUrl: '#283E29',
        highlightFlag: 1,
      },
      {
        iconUrl: '',
        title: 'Pick your language',
        message: 'Velmo speaks your language: choose it in a tap.',
        linkUrl: 'native://app/me/account/language',
        bgUrl: '#FF1D3B5C',
        highlightFlag: 0,
      },
    ]),
  );
  routes.get('/dashboard/info', () =>
    ok({
      onchainCheckIn: {
        uiType: 1,
        pointNow: 120,
        pointTarget: 500,
        raffleTimesTarget: 7,
        currentTimes: 3,
        needTimes: 4,
        title: 'Daily check-in',
        emojiId: 2,
      },
    }),
  );
  routes.get('/dashboard/sync/data', () => ok(null));
  routes.get('/ring/sleep/gomore/query', (request) =>
    request.query['partnerDeviceUnique'] ? ok('sandbox-device-key-0001') : refuse(400, 'partnerDeviceUnique is required'),
  );
  // No strict community, so the sandbox user may change the airdrop address (a program sets one).
  routes.get('/community/strict', () => ok({ communityName: '' }));
  routes.post('/velmo/age/onboarding', () => ok(null));
};
