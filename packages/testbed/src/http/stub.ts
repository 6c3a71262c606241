import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultRouteGroups } from './routes/index';
import { StubRouteTable, type StubRouteGroup, type StubRouteHandler, type StubRouteRequest } from './routes';
import { STUB_CONTROL, type StubProgram, type StubReply, type StubRequestRecord } from './types';

export interface MakerStubOptions {
  /** 0 (a free port) by default. */
  port?: number;
  /** The default routes; every area's sandbox routes by default. */
  routeGroups?: readonly StubRouteGroup[];
}

/** A programmed reply, in-process: the reply may also be computed from the request. */
export interface StubProgramInProcess extends Omit<StubProgram, 'reply'> {
  readonly reply: StubReply | StubRouteHandler;
}

export interface ProgramHandle {
  readonly id: number;
  /** How many requests it has answered. */
  readonly hits: number;
  remove(): void;
}

export interface MakerStub {
  /** Base URL, e.g. http://127.0.0.1:43121; every maker host of the sandbox points here. */
  readonly url: string;
  /** Every request so far (CORS preflights included), oldest first; control calls are not logged. */
  readonly requests: readonly StubRequestRecord[];
  requestsTo(path: string, method?: string): StubRequestRecord[];
  /**
   * Programs a reply for a method and path (and query values, when given).
   * The newest matching program answers first, so a sequence of replies is
   * programmed in reverse order; a program with `times` steps aside once
   * used up.
   */
  program(program: StubProgramInProcess): ProgramHandle;
  /** Resolves with the first request (already logged or arriving later) that matches. */
  waitForRequest(match: (request: StubRequestRecord) => boolean, timeoutMs?: number): Promise<StubRequestRecord>;
  clearLog(): void;
  /** Forgets every programmed reply and the request log. */
  reset(): void;
  /**
   * Answers on a second address too (a free port by default), with the same
   * routes, programs and log: a host the app must tell apart from the API
   * host, such as the web host with its longer time limit.
   */
  listenAlso(port?: number): Promise<string>;
  close(): Promise<void>;
}

interface ActiveProgram {
  readonly id: number;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly reply: StubReply | StubRouteHandler;
  remaining: number;
  hits: number;
}

const MAX_BODY = 64 * 1024 * 1024;

/**
 * A stand-in for the maker's HTTP hosts on loopback: the JSON envelope,
 * CORS for the app's own request headers, replies programmable per test
 * (in-process or over `/__stub/`), and a log of every request.
 *
 * @example
 * const stub = await startMakerStub();
 * stub.program({ method: 'GET', path: '/home/banner', reply: { delayMs: 200, envelope: { code: 500, msg: 'busy' } }, times: 1 });
 */
export async function startMakerStub(options: MakerStubOptions = {}): Promise<MakerStub> {
  const routes = StubRouteTable.of(options.routeGroups ?? defaultRouteGroups);
  const log: StubRequestRecord[] = [];
  let programs: ActiveProgram[] = [];
  let nextProgramId = 1;
  let seq = 0;
  const waiters = new Set<{ match: (r: StubRequestRecord) => boolean; resolve: (r: StubRequestRecord) => void }>();

  function addProgram(program: StubProgramInProcess): ProgramHandle {
    const active: ActiveProgram = {
      id: nextProgramId++,
      method: (program.method ?? '*').toUpperCase(),
      path: program.path,
      query: program.query ?? {},
      headers: Object.fromEntries(Object.entries(program.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value])),
      reply: program.reply,
      remaining: program.times ?? Infinity,
      hits: 0,
    };
    programs.push(active);
    return {
      id: active.id,
      get hits() {
        return active.hits;
      },
      remove: () => removeProgram(active.id),
    };
  }

  function removeProgram(id: number): boolean {
    const before = programs.length;
    programs = programs.filter((p) => p.id !== id);
    return programs.length !== before;
  }

  /** The newest matching program that is not used up answers. */
  function takeProgram(entry: StubRequestRecord): ActiveProgram | undefined {
    const method = entry.method.toUpperCase();
    const found = programs.findLast(
      (p) =>
        p.remaining > 0 &&
        p.path === entry.path &&
        (p.method === method || (p.method === '*' && method !== 'OPTIONS')) &&
        Object.entries(p.query).every(([name, value]) => entry.query[name] === value) &&
        Object.entries(p.headers).every(([name, value]) => entry.headers[name] === value),
    );
    if (found) {
      found.remaining--;
      found.hits++;
    }
    return found;
  }

  function record(req: IncomingMessage, url: URL, body: string): StubRequestRecord {
    // From the raw list into an object without prototype, so that a header
    // named "__proto__" stays a header.
    const headers = Object.create(null) as Record<string, string>;
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i].toLowerCase();
      const value = req.rawHeaders[i + 1];
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
    const entry: StubRequestRecord = {
      seq: ++seq,
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.slice(1),
      headers,
      body,
    };
    log.push(entry);
    for (const waiter of waiters) {
      if (waiter.match(entry)) {
        waiters.delete(waiter);
        waiter.resolve(entry);
      }
    }
    return entry;
  }

  function setCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    // The app's log reads every reply header, so all of them are exposed.
    res.setHeader('Access-Control-Expose-Headers', '*');
  }

  async function answer(req: IncomingMessage, res: ServerResponse, entry: StubRequestRecord): Promise<void> {
    const method = entry.method.toUpperCase();
    const program = takeProgram(entry);
    if (!program && method === 'OPTIONS') {
      // The app's own headers (token, time-zone, ring, …) make every call a
      // non-simple request, so the browser asks first.
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      res.writeHead(204).end();
      return;
    }
    const request: StubRouteRequest = { ...entry, json: () => JSON.parse(entry.body) };
    let reply: StubReply;
    if (program) {
      reply = typeof program.reply === 'function' ? await program.reply(request) : program.reply;
    } else {
      const handler = routes.find(method, entry.path);
      reply = handler
        ? await handler(request)
        : { status: 404, envelope: { code: 404, msg: `The sandbox has no route for ${method} ${entry.path}`, data: null } };
    }
    await send(res, reply);
  }

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stub');
      setCors(req, res);
      if (url.pathname === STUB_CONTROL || url.pathname.startsWith(`${STUB_CONTROL}/`)) {
        control(req, res, url, Buffer.concat(chunks).toString('utf8'));
        return;
      }
      const entry = record(req, url, Buffer.concat(chunks).toString('utf8'));
      answer(req, res, entry).catch((error: unknown) => {
        if (!res.headersSent) {
          // A route that cannot answer still answers in the envelope, so the app shows the
          // server's refusal and never mistakes it for a lost connection: a body that is
          // no JSON is the request's fault, anything else the sandbox's.
          const bad = error instanceof SyntaxError;
          console.warn(`sandbox: ${entry.method} ${entry.path} failed: ${String(error)}`);
          const envelope = { code: bad ? 400 : 500, msg: bad ? 'The request body is not valid JSON.' : 'The sandbox could not answer this request.', data: null };
          res.writeHead(bad ? 400 : 500, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(envelope));
        } else {
          res.destroy();
        }
      });
    });
  };
  const server = createServer(handle);
  const servers = [server];

  function control(req: IncomingMessage, res: ServerResponse, url: URL, body: string): void {
    const path = url.pathname.slice(STUB_CONTROL.length);
    const reply = (status: number, value?: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(value === undefined ? '' : JSON.stringify(value));
    };
    try {
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'content-type');
        reply(204);
      } else if (req.method === 'POST' && path === '/program') {
        const program = JSON.parse(body) as StubProgram;
        if (typeof program?.path !== 'string' || typeof program.reply !== 'object') throw new Error('A program needs "path" and "reply"');
        reply(200, { id: addProgram(program).id });
      } else if (req.method === 'DELETE' && path.startsWith('/program/')) {
        reply(removeProgram(Number(path.slice('/program/'.length))) ? 200 : 404, {});
      } else if (req.method === 'GET' && path === '/requests') {
        const p = url.searchParams.get('path');
        const m = url.searchParams.get('method');
        reply(200, log.filter((r) => (!p || r.path === p) && (!m || r.method === m.toUpperCase())));
      } else if (req.method === 'DELETE' && path === '/requests') {
        log.length = 0;
        reply(200, {});
      } else if (req.method === 'POST' && path === '/reset') {
        programs = [];
        log.length = 0;
        reply(200, {});
      } else {
        const handler = routes.findControl(req.method ?? 'GET', path);
        if (!handler) reply(404, { error: `No control call ${req.method} ${path}` });
        else {
          // A group's control call may answer later (the chain's seeding awaits its address derivations).
          Promise.resolve(handler({ query: Object.fromEntries(url.searchParams), json: () => JSON.parse(body) })).then(
            (value) => reply(200, value ?? {}),
            (error: unknown) => reply(400, { error: String(error) }),
          );
        }
      }
    } catch (error) {
      reply(400, { error: String(error) });
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    get requests() {
      return [...log];
    },
    requestsTo: (path, method) => log.filter((r) => r.path === path && (!method || r.method === method.toUpperCase())),
    program: addProgram,
    waitForRequest(match, timeoutMs = 5_000) {
      const seen = log.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (r: StubRequestRecord) => {
            clearTimeout(timer);
            resolve(r);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`No matching request reached the stub within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    clearLog: () => {
      log.length = 0;
    },
    reset: () => {
      programs = [];
      log.length = 0;
    },
    async listenAlso(port = 0) {
      const extra = createServer(handle);
      await new Promise<void>((resolve, reject) => {
        extra.once('error', reject);
        extra.listen(port, '127.0.0.1', () => resolve());
      });
      servers.push(extra);
      return `http://127.0.0.1:${(extra.address() as AddressInfo).port}`;
    },
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function send(res: ServerResponse, reply: StubReply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (res.destroyed) return;
  if (reply.destroy) {
    res.destroy();
    return;
  }
  let body: Buffer;
  let type: string | undefined;
  if (reply.envelope !== undefined || reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.envelope ?? reply.json), 'utf8');
    type = 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = Buffer.from(reply.body, 'utf8');
  } else if (reply.bodyBase64 !== undefined) {
    body = Buffer.from(reply.bodyBase64, 'base64');
  } else {
    body = Buffer.alloc(0);
  }
  const status = reply.status ?? 200;
  if (reply.reason !== undefined) res.statusMessage = reply.reason;
  if (type && !hasHeader(reply.headers, 'content-type')) res.setHeader('Content-Type', type);
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value as string | string[]);
  if (!hasHeader(reply.headers, 'content-length')) res.setHeader('Content-Length', body.length);
  res.statusCode = status;
  if (reply.reason === '') {
    sendRaw(res, status, body);
    return;
  }
  if (reply.bodyDelayMs) {
    res.flushHeaders();
    await sleep(reply.bodyDelayMs);
    if (res.destroyed) return;
  }
  if (reply.cutBody) {
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  res.end(body);
}

function hasHeader(headers: StubReply['headers'], name: string): boolean {
  return Object.keys(headers ?? {}).some((n) => n.toLowerCase() === name);
}

/**
 * Node fills an empty reason phrase with the standard one, so a reply with
 * an empty phrase is written on the socket by hand (and the connection closed).
 */
function sendRaw(res: ServerResponse, status: number, body: Buffer): void {
  let head = `HTTP/1.1 ${status} \r\n`;
  for (const [name, value] of Object.entries(res.getHeaders())) {
    for (const v of Array.isArray(value) ? value : [value]) head += `${name}: ${String(v)}\r\n`;
  }
  head += 'Connection: close\r\n\r\n';
  const socket = res.socket;
  if (!socket) return;
  socket.end(Buffer.concat([Buffer.from(head, 'latin1'), body]));
}
