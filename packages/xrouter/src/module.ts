/*
 * Declares the module that registers the interceptor service under its path, with a factory that
 * hands the default implementation the warehouse XRouter holds.
 */
import { DefaultInterceptorServiceImpl, InterceptorService } from './interceptors';
import { defineModule, Meta, type Module } from './meta';
import { XRouter } from './router';

/** The router package's own module: the interceptor service. */
export function provideModule(): Module {
  return defineModule('xrouter', {
    metas: [
      Meta.service('/xrouter/service/interceptor', InterceptorService, () => new DefaultInterceptorServiceImpl(XRouter.warehouse)),
    ],
  });
}
