import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok } from '../types';

/** The provider list the sandbox bucket holds under "health-data/terra_data/terra_config.json". */
export const SANDBOX_TERRA_CONFIG_KEY = 'health-data/terra_data/terra_config.json';

const PROVIDERS: ReadonlyArray<[string, string, string]> = [
  ['GARMIN', 'Garmin', '#1a73e8'],
  ['FITBIT', 'Fitbit', '#00b0b9'],
  ['OURA', 'Oura', '#7a5cff'],
  ['SAMSUNG', 'Samsung Health', '#1428a0'],
  ['HEALTH_CONNECT', 'Health Connect', '#34a853'],
  ['APPLE', 'Apple Health', '#ff2d55'],
];

const AUTHORIZE_PATH = '/sandbox/terra/authorize';
const ICON_PATH = '/sandbox/terra/icon';

/** The provider list text, icons served by the stub at `stubUrl`. */
export function sandboxTerraConfig(stubUrl: string): string {
  return JSON.stringify({ providers: PROVIDERS.map(([provider, name]) => ({ provider, name, icon: `${stubUrl}${ICON_PATH}/${provider}.svg`, enabled: true })) });
}

const htmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Terra's brokered authorisation: the app's POST gets an "auth_url" at a stub
 * page that connects the provider for the user (as the provider's own consent
 * would) and redirects to the success link with "resource" and "reference_id"
 * added. A browser cannot open the app's own scheme, so the page hands the
 * link to the app's origin (the POST's Origin) as its "link" parameter.
 */
export function terraRoutes(): StubRouteGroup {
  const connected = new Map<string, Map<string, string>>(); // referenceId → provider → Terra user id
  let nextUser = 1;
  const origins = new Map<string, string>();
  return (routes) => {
    routes.get('/terra/getTerraUserInfo', (request) => {
      const mine = connected.get(request.query['referenceId'] ?? '') ?? new Map<string, string>();
      return ok([...mine].map(([provider, userId]) => ({ provider, active: true, userId })));
    });
    routes.post('/terra/getTerraAuthenticateUser', (request: StubRouteRequest) => {
      const resource = request.query['resource'] ?? '';
      const reference = request.query['referenceId'] ?? '';
      const success = request.query['authSuccessRedirectUrl'] ?? '';
      if (!resource || !reference || !success) return ok({});
      const ticket = `t${nextUser}`;
      origins.set(ticket, request.headers['origin'] ?? '');
      const host = request.headers['host'] ?? '127.0.0.1';
      const q = new URLSearchParams({ ticket, resource, reference_id: reference, success });
      return ok({ auth_url: `http://${host}${AUTHORIZE_PATH}?${q.toString()}` });
    });
    routes.get(AUTHORIZE_PATH, (request) => {
      const resource = request.query['resource'] ?? '';
      const reference = request.query['reference_id'] ?? '';
      const mine = connected.get(reference) ?? new Map<string, string>();
      mine.set(resource, `terra-user-${nextUser++}`);
      connected.set(reference, mine);
      const back = `${request.query['success'] ?? ''}&resource=${encodeURIComponent(resource)}&reference_id=${encodeURIComponent(reference)}`;
      const origin = origins.get(request.query['ticket'] ?? '') ?? '';
      const target = origin ? `${origin}/?link=${encodeURIComponent(back)}` : back;
      console.info(`sandbox: terra connected ${resource} for ${reference}`);
      return {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="1;url=${htmlText(target)}"><title>Terra</title><p>${htmlText(resource)} connected. <a href="${htmlText(target)}">Back to the app</a></p>`,
      };
    });
    routes.get('/terra/deauthenticateUser', (request) => {
      const userId = request.query['userId'] ?? '';
      for (const mine of connected.values()) for (const [provider, id] of mine) if (id === userId) mine.delete(provider);
      return ok(null);
    });
    for (const [provider, name, colour] of PROVIDERS) {
      routes.get(`${ICON_PATH}/${provider}.svg`, () => ({
        headers: { 'Content-Type': 'image/svg+xml' },
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="16" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${name[0]}</text></svg>`,
      }));
    }
  };
}
