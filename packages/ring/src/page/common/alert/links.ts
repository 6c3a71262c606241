import { isHttpUrl } from './contentSpans';

/** How the alert sheet opens links; the app's link handling plugs in here. */
export interface AlertLinkOpener {
  /** The app's link handling: action links open routes, web links the web view or browser. */
  openUrl(url: string): unknown;
  /** The platform's link opener, for a web link tapped in the content. */
  launch(uri: URL): unknown;
}

/**
 * Until the app's link handling is plugged in, only web links open, in a new
 * browser tab. The link may come from outside (an incoming action link
 * carries the sheet's arguments), so other schemes are never handed on.
 */
export const browserLinkOpener: AlertLinkOpener = {
  openUrl(url) {
    if (isHttpUrl(url)) window.open(url, '_blank', 'noopener');
  },
  launch(uri) {
    if (uri.protocol === 'http:' || uri.protocol === 'https:') window.open(uri.href, '_blank', 'noopener');
  },
};

let opener: AlertLinkOpener = browserLinkOpener;

export function setAlertLinkOpener(o: AlertLinkOpener): void {
  opener = o;
}

export function alertLinkOpener(): AlertLinkOpener {
  return opener;
}
