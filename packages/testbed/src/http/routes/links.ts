import type { StubRouteGroup } from '../routes';

/**
 * The marketing service's install actions. It is not the maker's API: it
 * answers plain JSON, without the envelope.
 */
export const linkRoutes: StubRouteGroup = (routes) => {
  routes.post('/api/v1/public/apps-actions', (request) => {
    let action: unknown;
    try {
      action = request.json();
    } catch {
      return { status: 400, reason: 'Bad Request', json: { success: false, error: 'body is not JSON' } };
    }
    const fields = action as Record<string, unknown>;
    if (fields['action_type'] !== 'install') return { status: 422, reason: 'Unprocessable Entity', json: { success: false } };
    return { json: { success: true } };
  });
};
