import { BusinessError, ConnectiveError } from './errors';
import { noteShownFailure } from './failure';
import { HttpClient } from './HttpClient';
import type { Chain, Interceptor } from './Interceptor';
import type { Response } from './Response';

export const TAG_SHOW_ERROR_TIP = 'httpex.showErrorTip';
export const TAG_SILENT_CODES = 'httpex.silentCodes';

const NO_CODES: ReadonlySet<number> = new Set();

/**
 * Passes a network failure to the app's error callback, so the user sees
 * one message per call. Time-outs and other failures pass through silently;
 * no failure is swallowed.
 */
export class ErrorInterceptor implements Interceptor {
  async intercept(chain: Chain): Promise<Response> {
    const tags = chain.request.tags;
    const showErrorTip = tags.get(TAG_SHOW_ERROR_TIP) !== false;
    const silentCodes = (tags.get(TAG_SILENT_CODES) as ReadonlySet<number> | undefined) ?? NO_CODES;
    const onError = HttpClient.instance.option.onError;
    const tell = (error: ConnectiveError | BusinessError) => {
      onError(error);
      noteShownFailure(error);
    };
    try {
      return await chain.proceed(chain.request);
    } catch (error) {
      if (error instanceof ConnectiveError) {
        if (showErrorTip && !silentCodes.has(error.code)) tell(error);
      } else if (error instanceof BusinessError) {
        if (showErrorTip) tell(error);
      }
      throw error;
    }
  }
}
