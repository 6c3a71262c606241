import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';
import { accountsOf } from './accounts';
import { sandboxRings } from './device';

/** The sandbox's answers to the request classes several areas share. */
export const appWideRoutes: StubRouteGroup = (routes) => {
  // Two banners whose links use the app's action-link authority, so a tap opens the route.
  // The welcome speaks of a first night only to an account without a ring, whose cards have no score yet.
  routes.get('/home/banner', (request) => {
    const account = accountsOf(routes).byToken(request.headers['token']);
    const ringOwner = sandboxRings.pairedOn(request) ?? account?.user['havePairRing'] === 1;
    return ok([
      {
        iconUrl: '',
        title: 'Welcome to Velmo',
        message: ringOwner ? 'Tap here to take a heart-rate reading with your ring now.' : 'Wear your ring tonight to see your first sleep score.',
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
    ]);
  });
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
