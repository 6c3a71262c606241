// The parts of s3rver's programmatic interface that the testbed uses.
declare module 's3rver' {
  import type { IncomingMessage } from 'node:http';
  import type { AddressInfo } from 'node:net';

  interface S3rverOptions {
    address?: string;
    port?: number;
    silent?: boolean;
    directory?: string;
    resetOnClose?: boolean;
    allowMismatchedSignatures?: boolean;
    vhostBuckets?: boolean;
    configureBuckets?: { name: string; configs?: (string | Buffer)[] }[];
  }

  /** The part of a request's context (Koa's) that a middleware in front of the server uses. */
  interface S3rverContext {
    readonly method: string;
    readonly path: string;
    get(header: string): string;
    set(header: string, value: string): void;
    status: number;
    type: string;
    body: unknown;
    /** The raw request; its socket can be dropped to fail the request. */
    readonly req: IncomingMessage;
  }

  export default class S3rver {
    constructor(options?: S3rverOptions);
    /** The server's middleware, in order (it is a Koa application). */
    middleware: ((ctx: S3rverContext, next: () => Promise<void>) => Promise<void>)[];
    run(): Promise<AddressInfo>;
    close(): Promise<void>;
    reset(): void;
    configureBuckets(): Promise<void>;
  }
}
