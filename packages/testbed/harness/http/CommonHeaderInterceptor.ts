import type { Chain, Interceptor, Response } from '@velmo/xconnect';

/**
 * The common headers that need no signed-in user, ring or device service
 * ("time-zone", "channel", "platform"), so the harness's requests look like
 * the app's to the server and take the browser's CORS preflight.
 */
export class CommonHeaderInterceptor implements Interceptor {
  constructor(private readonly now: () => Date = () => new Date()) {}

  intercept(chain: Chain): Promise<Response> {
    const request = chain.request
      .newBuilder()
      .header('time-zone', String(-this.now().getTimezoneOffset()))
      .header('channel', 'site')
      .header('platform', 'android')
      .build();
    return chain.proceed(request);
  }
}
