import type { Connectivity } from '@velmo/platform';
import { ConnectiveError } from './errors';
import type { Chain, Interceptor } from './Interceptor';
import type { Response } from './Response';

/** Refuses the call before anything is sent when the phone has no network. */
export class ConnectInterceptor implements Interceptor {
  constructor(private readonly connectivity: () => Connectivity) {}

  async intercept(chain: Chain): Promise<Response> {
    if ((await this.connectivity().current()) === 'none') throw new ConnectiveError();
    return chain.proceed(chain.request);
  }
}
