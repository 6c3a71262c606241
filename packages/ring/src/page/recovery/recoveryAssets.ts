// The recovery area's pictures, drawn here as small vector pictures and
// known by their asset paths; apart from the pages so the module can
// register them without loading the pages.

/** A small vector picture as a data address. */
export function svg(w: number, h: number, body: string, extra = ''): string {
  // The markup goes through `encodeURIComponent` because colours such as `#fff` carry a "#", which
  // would otherwise start the address's fragment and cut the picture off there; `fill="#fff"`
  // becomes `fill%3D%22%23fff%22`. Width and height also set the `viewBox`, so `body` draws in
  // units of the stated size. `extra` is put raw into the opening tag straight after the `viewBox`
  // attribute and has to bring its own leading space.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
}

/** A 343-wide stand-in picture of an explanation, in the recovery greens. */
function placeholder(hue: string, mark: string): string {
  // Later shapes paint over earlier ones: the opaque dark panel, then the same panel in `hue` at
  // 16 % opacity, then `mark` on top at its own strength. `mark` is SVG markup in the 343 by 200
  // space, so a shape near the middle sits at about 171, 100. `hue` goes into the attribute as it
  // is and must be a colour SVG understands.
  return svg(343, 200, `<rect width="343" height="200" rx="12" fill="#121a0e"/><rect width="343" height="200" rx="12" fill="${hue}" fill-opacity=".16"/>${mark}`);
}

/**
 * The paths serve as keys, and their endings say nothing about the content: a `.png` path here
 * also leads to an SVG data address. Two names must not share a path, or the later entry in
 * `kRecoveryAssets` would replace the earlier one.
 */
export const recoveryAssets = {
  background: 'assets/images/bg_recovery.png',
  scienceHeader: 'assets/images/bg_hrv.png',
  driversHeader: 'assets/images/ic_recovery5.png',
  light: 'assets/images/ic_light.svg',
  dayArrow: 'assets/images/ic_age_round_arrow_left.svg',
  up: 'assets/images/ic_recovery_up.svg',
  down: 'assets/images/ic_recovery_down.svg',
  same: 'assets/images/ic_recovery_same.svg',
  headerArrow: 'assets/images/ic_recovery_arrow.svg',
  heart: 'assets/images/ic_recovery_heart.svg',
  sleep: 'assets/images/ic_recovery_sleep.svg',
  question: 'assets/images/ic_recovery_question.svg',
  picture1: 'assets/images/ic_recovery1.png',
  picture2: 'assets/images/ic_recovery2.png',
  picture3: 'assets/images/ic_recovery3.png',
  picture4: 'assets/images/ic_recovery4.png',
} as const;

/**
 * Built once when the module loads. The type is a plain string record, so the compiler doesn't
 * report a path that was added above without a picture here. `preserveAspectRatio="none"` lets the
 * background stretch to its box instead of keeping 375 to 812. Three pictures reuse the gradient
 * id `g`; that works while each is loaded as an image of its own, but the ids would clash if the
 * markup were inlined into one page.
 */
export const kRecoveryAssets: Record<string, string> = {
  [recoveryAssets.background]: svg(
    375,
    812,
    '<defs><radialGradient id="g" cx=".5" cy="0" r="1"><stop offset="0" stop-color="#1F4A22"/><stop offset=".55" stop-color="#0B1A0C"/><stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/>',
    ' preserveAspectRatio="none"',
  ),
  [recoveryAssets.scienceHeader]: svg(
    345,
    200,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B9F3B"/><stop offset="1" stop-color="#0B1A0C"/></linearGradient></defs><rect width="345" height="200" rx="12" fill="url(#g)"/><path d="M30 120h60l14-50 18 90 16-70 12 30h70l14-40 18 70 14-30h49" fill="none" stroke="#E7FFBE" stroke-width="4" stroke-linejoin="round"/>',
  ),
  [recoveryAssets.driversHeader]: svg(
    345,
    200,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#97E7A9"/><stop offset="1" stop-color="#10240F"/></linearGradient></defs><rect width="345" height="200" rx="12" fill="url(#g)"/><circle cx="110" cy="100" r="38" fill="none" stroke="#fff" stroke-width="6"/><circle cx="235" cy="100" r="38" fill="none" stroke="#155B1C" stroke-width="6"/><path d="M148 100h49" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  ),
  [recoveryAssets.light]: svg(24, 24, '<path d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M9.5 19h5M10.5 21.5h3" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  [recoveryAssets.dayArrow]: svg(18, 18, '<path d="M11 4 6 9l5 5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  [recoveryAssets.up]: svg(8, 8, '<path d="M4 0.5 7.5 7.5h-7z" fill="#fff"/>'),
  [recoveryAssets.down]: svg(8, 8, '<path d="M4 7.5 7.5 0.5h-7z" fill="#fff"/>'),
  [recoveryAssets.same]: svg(8, 8, '<rect x="0.5" y="3" width="7" height="2" rx="1" fill="#fff"/>'),
  [recoveryAssets.headerArrow]: svg(16, 16, '<path d="m6 3.5 4.5 4.5L6 12.5" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  [recoveryAssets.heart]: svg(16, 16, '<path d="M8 14s-6-3.8-6-8A3.2 3.2 0 0 1 8 4.3 3.2 3.2 0 0 1 14 6c0 4.2-6 8-6 8z" fill="#97E7A9"/>'),
  [recoveryAssets.sleep]: svg(16, 16, '<path d="M10.5 2a6.2 6.2 0 1 0 3.6 10.4A5 5 0 0 1 10.5 2z" fill="#DDBEFF"/>'),
  [recoveryAssets.question]: svg(16, 16, '<circle cx="8" cy="8" r="7" fill="none" stroke="#000" stroke-width="1.4"/><path d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.7c-.5.2-.8.6-.8 1.1v.5" fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round"/><circle cx="8" cy="11.7" r=".9" fill="#000"/>'),
  [recoveryAssets.picture1]: placeholder('#97E7A9', '<rect x="121" y="70" width="100" height="60" rx="8" fill="none" stroke="#97E7A9" stroke-width="5"/>'),
  [recoveryAssets.picture2]: placeholder('#FFE189', '<rect x="60" y="92" width="223" height="16" rx="8" fill="#FFE189" fill-opacity=".6"/>'),
  [recoveryAssets.picture3]: placeholder('#9EFE01', '<path d="M40 100h80l14-30 16 60 14-30h139" fill="none" stroke="#9EFE01" stroke-width="4"/>'),
  [recoveryAssets.picture4]: placeholder('#AA9AF3', '<circle cx="171" cy="100" r="34" fill="#AA9AF3" fill-opacity=".6"/>'),
};
