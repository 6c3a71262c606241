import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';

/**
 * Log uploads: "/logging" makes a record named by its id and time; the
 * server's log request ("/logging/logback/completed") is opened through the
 * control call POST /__stub/logback and closed by the app's PUT with its id.
 */
export function loggingRoutes(): StubRouteGroup {
  let nextId = 1;
  let open: { id: number; filename: string; createdTime: string; completedTime: number } | undefined;
  const record = () => {
    const id = nextId++;
    const now = new Date();
    return { id, filename: `log_${id}_${now.getTime()}`, createdTime: now.toISOString(), completedTime: 0 };
  };
  return (routes) => {
    routes.post('/logging', () => ok(record()));
    routes.get('/logging/logback/completed', () => ok(open ?? null));
    routes.put('/logging/logback/completed', (request) => {
      if (!open || request.query['id'] !== String(open.id)) return refuse(400, 'No such open log request');
      open = { ...open, completedTime: Math.floor(Date.now() / 1000) };
      return ok(null);
    });
    routes.control('POST', '/logback', (call) => {
      let body: { filename?: string } = {};
      try {
        body = (call.json() ?? {}) as { filename?: string };
      } catch {
        // No body: the request gets a name of its own.
      }
      open = { ...record(), ...(body.filename !== undefined ? { filename: body.filename } : {}) };
      return open;
    });
    routes.control('GET', '/logback', () => ({ request: open ?? null }));
    routes.control('DELETE', '/logback', () => {
      open = undefined;
      return {};
    });
  };
}
