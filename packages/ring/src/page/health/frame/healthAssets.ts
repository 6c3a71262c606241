// The health pages' images, apart from the pages so the module can register them without loading the pages.
/** The pictures of the detail pages, drawn here as small vector pictures. */
export const kHealthAssets: Record<string, string> = {
  'assets/images/ic_filled_round_arrow_left.svg': svg(18, 18, '<circle cx="9" cy="9" r="9" fill="#fff" fill-opacity=".9"/><path d="M10.5 5.5 7 9l3.5 3.5" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/images/ic_health_heart_arrow.svg': svg(12, 12, '<path d="M6 10.5S1.5 7.6 1.5 4.6A2.3 2.3 0 0 1 6 3.5a2.3 2.3 0 0 1 4.5 1.1C10.5 7.6 6 10.5 6 10.5z" fill="#9EFE01"/>'),
  'assets/images/bg_health_step.png': svg(375, 300, '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24400F"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="300" fill="url(#b)"/>'),
  'assets/images/bg_health_sleep.png': svg(375, 300, '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E1A4A"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="300" fill="url(#b)"/>'),
  'assets/images/bg_health_blood.png': svg(375, 300, '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1010"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="300" fill="url(#b)"/>'),
  'assets/images/ic_measure_failed.png': svg(420, 420, '<circle cx="210" cy="210" r="160" fill="#8A3FFC" fill-opacity=".15"/><path d="M210 320s-110-66-110-140a55 55 0 0 1 110-22 55 55 0 0 1 110 22c0 74-110 140-110 140z" fill="none" stroke="#B592FF" stroke-width="10"/>'),
};

/**
 * A function declaration is hoisted, so the table above can call it while the module is still
 * loading; a `const` arrow here would throw on the first entry. Width and height also set the
 * viewBox, so `body` is drawn in a space of w by h units.
 */
function svg(w: number, h: number, body: string): string {
  // `body` must come in as plain markup, since it is percent-encoded here. Without that, the `#`
  // of a colour would start the URL's fragment and cut the picture off: `#fff` becomes `%23fff`.
  // The namespace is required for a browser to draw an SVG loaded as an image.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
}
