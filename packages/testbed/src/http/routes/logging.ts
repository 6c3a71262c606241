import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';

/**
 * Log uploads: "/logging" makes a record named by its id and time; the
 * server's log request ("/logging/logback/completed") is opened through the
 * control call POST /__stub/logback and closed by the app's PUT with its id.
 * A request opened for one user agent is seen only by browsers sending it,
 * so the other apps signed in to the stub meanwhile leave it alone.
 */
export function loggingRoutes(): StubRouteGroup {
  let nextId = 1;
  let open: { id: number; filename: string; createdTime: string; completedTime: number } | undefined;
  let openFor: string | undefined;
  const sees = (request: { headers: Readonly<Record<string, string>> }) => openFor === undefined || request.headers['user-agent'] === openFor;
  const record = () => {
    const id = nextId++;
    const now = new Date();
    return { id, filename: `log_${id}_${now.getTime()}`, createdTime: now.toISOString(), completedTime: 0 };
  };
  return (routes) => {
    routes.post('/logging', () => ok(record()));
    routes.get('/logging/logback/completed', (request) => ok((sees(request) && open) || null));
    routes.put('/logging/logback/completed', (request) => {
      if (!open || !sees(request) || request.query['id'] !== String(open.id)) return refuse(400, 'No such open log request');
      open = { ...open, completedTime: Math.floor(Date.now() / 1000) };
      return ok(null);
    });
    routes.control('POST', '/logback', (call) => {
      let body: { filename?: string; userAgent?: string } = {};
      try {
        body = (call.json() ?? {}) as { filename?: string; userAgent?: string };
      } catch {
        // No body: the request gets a name of its own.
      }
      open = { ...record(), ...(body.filename !== undefined ? { filename: body.filename } : {}) };
      openFor = typeof body.userAgent === 'string' ? body.userAgent : undefined;
      return open;
    });
    routes.control('GET', '/logback', () => ({ request: open ?? null }));
    routes.control('DELETE', '/logback', () => {
      open = undefined;
      openFor = undefined;
      return {};
    });
  };
}
