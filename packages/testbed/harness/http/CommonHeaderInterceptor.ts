import type { Chain, Interceptor, Response } from '@velmo/xconnect';

/**
 * A stand-in for the app's header interceptor until the start-up work brings
 * it: only the common headers that need no signed-in user, ring or device
 * service ("time-zone", "channel", "platform"), so requests already look
 * like the app's to the server (and take the browser's CORS preflight).
 */
export class InterimHeaderInterceptor implements Interceptor {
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
