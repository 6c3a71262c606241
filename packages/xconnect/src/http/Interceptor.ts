import type { Request } from './Request';
import type { Response } from './Response';

/** One link of the call chain: it may change the request, replace the response or fail the call. */
export interface Interceptor {
  intercept(chain: Chain): Promise<Response>;
}

export interface Chain {
  readonly request: Request;
  /** Runs the rest of the chain with this request. */
  proceed(request: Request): Promise<Response>;
}

export class RealInterceptorChain implements Chain {
  constructor(
    readonly interceptors: readonly Interceptor[],
    readonly index: number,
    readonly request: Request,
  ) {}

  proceed(request: Request): Promise<Response> {
    if (this.index >= this.interceptors.length) return Promise.reject(new Error('拦截器越界'));
    const next = new RealInterceptorChain(this.interceptors, this.index + 1, request);
    return this.interceptors[this.index].intercept(next);
  }
}
