// The strain pages' pictures, drawn here as small vector pictures and known
// by their asset paths; apart from the pages so the module can register
// them with the pages' code.

function svg(w: number, h: number, body: string, extra = ''): string {
  // The body must be escaped because a raw # in a data URI starts the fragment, so a colour such
  // as #fff or the gradient's url(#g) would cut the picture off there. The xmlns attribute is
  // needed for the markup to load as an image. extra is pasted straight after the viewBox
  // attribute, so it has to bring its own leading space.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
}

/**
 * Gives attributes for the inside of a tag, not an element, so a caller can append one more, as
 * the disabled arrow does with stroke-opacity. An attribute already set here must not be repeated,
 * since XML rejects duplicates. Without fill="none" the open paths would be filled black.
 */
const stroke = (color = '#fff', width = 1.6) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A 343 × 200 article picture in the strain blues. */
function cover(body: string): string {
  // Paint order matters: the opaque navy, then the blue tint at 12%, then the body on top, in 343
  // × 200 coordinates.
  return svg(343, 200, `<rect width="343" height="200" rx="12" fill="#0b1230"/><rect width="343" height="200" rx="12" fill="#26AFFF" fill-opacity=".12"/>${body}`);
}

/**
 * These paths serve as lookup keys, so the .jpg and .png names can stand for SVG data. driverIcon
 * in strainFigures.ts repeats the strength, step and heart paths as literals; change them
 * together.
 */
export const strainAssets = {
  background: 'assets/images/bg_strain.jpg',
  light: 'assets/images/ic_light.svg',
  arrowLeft: 'assets/images/ic_arrow_left_in_normal.svg',
  arrowLeftDisabled: 'assets/images/ic_arrow_left_in_disabled.svg',
  arrowRight: 'assets/images/ic_arrow_right.svg',
  strength: 'assets/images/ic_strength_activities.svg',
  step: 'assets/images/ic_strain_step.svg',
  heart: 'assets/images/ic_heart.svg',
  question: 'assets/images/ri_question-fill.svg',
  wheelArrow: 'assets/images/ic_arrow_2d.svg',
  ruleCover: 'assets/images/ic_strain_rule_cover.png',
  introCover: 'assets/images/ic_strain_intro_cover.png',
  introCover2: 'assets/images/ic_strain_intro_cover2.png',
  introCover3: 'assets/images/ic_strain_intro_cover3.png',
} as const;

/**
 * The background drops its aspect ratio so that it stretches to whatever box shows it. In the rule
 * cover, bar i starts at y = 130 - 18i and is 20 + 18i high, so each bar ends at 150, on the drawn
 * line: the last has y 58 and height 92. Its five colours repeat kZoneColors.
 */
export const kStrainAssets: Record<string, string> = {
  [strainAssets.background]: svg(
    375,
    812,
    '<defs><radialGradient id="g" cx=".5" cy="0" r="1"><stop offset="0" stop-color="#1D2F7A"/><stop offset=".55" stop-color="#0A1030"/><stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/>',
    ' preserveAspectRatio="none"',
  ),
  [strainAssets.light]: svg(24, 24, `<path d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" ${stroke()}/><path d="M9.5 19h5M10.5 21.5h3" ${stroke()}/>`),
  [strainAssets.arrowLeft]: svg(18, 18, `<path d="M11 4 6 9l5 5" ${stroke('#fff', 2)}/>`),
  [strainAssets.arrowLeftDisabled]: svg(18, 18, `<path d="M11 4 6 9l5 5" ${stroke('#fff', 2)} stroke-opacity=".3"/>`),
  [strainAssets.strength]: svg(16, 16, '<rect x="1" y="6" width="2.5" height="4" rx="1" fill="#FF7243"/><rect x="3.5" y="4" width="2.5" height="8" rx="1" fill="#FF7243"/><rect x="10" y="4" width="2.5" height="8" rx="1" fill="#FF7243"/><rect x="12.5" y="6" width="2.5" height="4" rx="1" fill="#FF7243"/><rect x="6" y="7.2" width="4" height="1.6" fill="#FF7243"/>'),
  [strainAssets.step]: svg(16, 16, '<ellipse cx="5.5" cy="5" rx="2.3" ry="3.6" fill="#D9D9D9"/><ellipse cx="10.5" cy="9.5" rx="2.3" ry="3.6" fill="#D9D9D9"/><circle cx="5.5" cy="10.5" r="1.3" fill="#D9D9D9"/><circle cx="10.5" cy="15" r="1" fill="#D9D9D9"/>'),
  [strainAssets.heart]: svg(16, 16, '<path d="M8 14s-6-3.8-6-8A3.2 3.2 0 0 1 8 4.3 3.2 3.2 0 0 1 14 6c0 4.2-6 8-6 8z" fill="#2E6DE1"/>'),
  [strainAssets.question]: svg(16, 16, '<circle cx="8" cy="8" r="7" fill="#000"/><path d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.7c-.5.2-.8.6-.8 1.1v.5" fill="none" stroke="#A9EFFF" stroke-width="1.4" stroke-linecap="round"/><circle cx="8" cy="11.7" r=".9" fill="#A9EFFF"/>'),
  [strainAssets.wheelArrow]: svg(18, 18, `<path d="m6 7 3-3 3 3M6 11l3 3 3-3" ${stroke('#fff', 1.6)} stroke-opacity=".7"/>`),
  [strainAssets.ruleCover]: cover(
    '<path d="M40 150h263" stroke="#fff" stroke-opacity=".3" stroke-width="2"/>' +
      ['#9EB0B4', '#26AFFF', '#97E7A9', '#FFE189', '#E55C56'].map((c, i) => `<rect x="${52 + i * 50}" y="${130 - i * 18}" width="38" height="${20 + i * 18}" rx="4" fill="${c}"/>`).join(''),
  ),
  [strainAssets.introCover]: cover(
    `<path d="M70 160a101 101 0 0 1 203 0" ${stroke('#fff', 10)} stroke-opacity=".16"/><path d="M70 160a101 101 0 0 1 150-88" ${stroke('#26AFFF', 10)}/><circle cx="220" cy="72" r="8" fill="#fff"/>`,
  ),
  [strainAssets.introCover2]: cover(`<path d="M30 166C120 160 190 140 240 100S300 40 313 30" ${stroke('#26AFFF', 6)}/>`),
  [strainAssets.introCover3]: cover(`<path d="M120 78a101 101 0 0 1 110 8" ${stroke('#9EFE01', 8)}/>`),
};
