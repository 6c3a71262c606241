import { UrlUtil } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';

/** What the coach's links need of the app's link opener. */
export type LinkOpener = Pick<UrlUtil, 'isHttpUrl' | 'isActionLink' | 'openUrl'>;

/**
 * Opens a link of the coach's text or an action: only web links and the
 * app's own action links, and only through the app's link opener (its rules
 * hold: check-skipping arguments are stripped, routes pass the interceptors,
 * a signed-out user is sent to sign-in). A reply is text shaped by a model,
 * so any other address is logged and does nothing.
 */
export async function openCoachLink(url: string, opener: LinkOpener = UrlUtil.instance): Promise<void> {
  const link = url.trim();
  if (link === '') return;
  if (!opener.isHttpUrl(link) && !opener.isActionLink(link)) {
    Loggers.obtain('ChatService').warn(`A coach link was refused: ${link.slice(0, 80)}`);
    return;
  }
  await opener.openUrl(link);
}
