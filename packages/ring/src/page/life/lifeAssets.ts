// The life card's pictures, drawn here as small vector pictures (data
// addresses, so the rendered card reads them without a request). Apart from
// the pages, so the module registers them without loading the pages.

function svg(w: number, h: number, body: string): string {
  // The whole picture is escaped because a bare # in a colour such as #9EFE01 would start the
  // address's fragment and cut the picture off there. The viewBox repeats the size, so the body
  // draws in the picture's own units. The body goes in as markup and must be well-formed SVG.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
}

/**
 * The same colour as kLifeGuideGlow, written as SVG text; the two do not follow each other, so
 * change them together.
 */
const kLime = '#9EFE01';
/**
 * Drops the alpha byte and pads to six digits, so leading zeros survive: 0xffe7ffbe gives #E7FFBE,
 * and 0xff00000a would give #00000A.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/**
 * The guide's pictures are pale paper with a lime glow, so what the guide
 * writes over them is dark ink: the theme's accent is white, which on this
 * paper is barely 1.1:1. The skip control is ink at a lower strength.
 */
export const kLifeGuidePaper = 0xffe7ffbe;
/**
 * The opacity stands apart from the colour because hex() discards alpha; guide() writes it as
 * fill-opacity.
 */
export const kLifeGuideGlow = { colour: 0xff9efe01, opacity: 0.5 } as const;
export const kLifeGuideInk = 0xff1f1f1f;
export const kLifeGuideSkipOpacity = 0.7;
/**
 * The shapes inherit the group's line settings, so a body needs only geometry. The width of 1.8 is
 * in picture units and does not grow with the size: it is 15% of a 12-unit icon but about 6% of a
 * 28-unit one. Pictures with another line width call svg directly.
 */
const stroke = (w: number, h: number, colour: string, body: string) => svg(w, h, `<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * SVG places text by its baseline, so a third of the font size is added to push the letters down
 * to the middle: height 107 at size 64 gives 53.5 + 21.3, about 74.8. The text is not escaped, so
 * a & or < in it would break the picture.
 */
const slogan = (w: number, h: number, text: string, size: number) =>
  svg(w, h, `<text x="${w / 2}" y="${h / 2 + size / 3}" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="${size}" fill="#FFFFFF">${text}</text>`);
/**
 * The radius stops one unit short of the edge: a dial of 84 has its centre at 42 and radius 41.
 */
const dial = (size: number) => svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="#000" fill-opacity=".35"/>`);
/**
 * The glow moves right by 70 with each step, its centre going from x = 80 at step 0 to 290 at step
 * 3. With radius 120 it runs past the paper's side at both ends (-40 and 410) and is cut off
 * there.
 */
const guide = (step: number) =>
  svg(375, 812, `<rect width="375" height="812" fill="${hex(kLifeGuidePaper)}"/><circle cx="${80 + step * 70}" cy="160" r="120" fill="${hex(kLifeGuideGlow.colour)}" fill-opacity="${kLifeGuideGlow.opacity}"/>`);

/**
 * The keys are lookup names, not formats: entries ending in .png hold SVG addresses too. The table
 * is built as the module loads, so the helper constants it calls must stay above it.
 */
export const kLifeAssets: Record<string, string> = {
  'assets/images/ic_life_velmo.svg': svg(80, 16, `<text x="40" y="14" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-weight="700" font-size="16" letter-spacing="3" fill="#FFFFFF">VELMO</text>`),
  'assets/images/ic_life_next.svg': stroke(14, 14, '#000', '<path d="M3 7h8M8 4l3 3-3 3"/>'),
  'assets/images/ic_life_camera.svg': stroke(28, 28, '#FFF', '<rect x="3" y="8" width="22" height="15" rx="3"/><circle cx="14" cy="15.5" r="4"/><path d="M10 8l2-3h4l2 3"/>'),
  'assets/images/ic_life_activity_up.png': svg(12, 6, `<path d="M1 5l5-4 5 4" fill="none" stroke="${kLime}" stroke-width="1.5"/>`),
  'assets/images/ic_life_guide_back.svg': stroke(24, 24, '#000', '<path d="M15 5l-7 7 7 7"/>'),
  'assets/images/ic_community_guide_next.png': svg(64, 64, `<circle cx="32" cy="32" r="32" fill="#000"/><path d="M26 22l10 10-10 10" fill="none" stroke="${kLime}" stroke-width="3"/>`),
  'assets/images/ic_community_guide_now.png': svg(64, 64, `<circle cx="32" cy="32" r="32" fill="${kLime}"/><path d="M22 33l7 7 13-15" fill="none" stroke="#000" stroke-width="3"/>`),
  'assets/images/bg_life_guide0.png': guide(0),
  'assets/images/bg_life_guide1.png': guide(1),
  'assets/images/bg_life_guide2.png': guide(2),
  'assets/images/bg_life_guide3.png': guide(3),
  'assets/images/bg_life_circle1.png': dial(84),
  'assets/images/bg_life_circle.png': dial(148),
  'assets/images/ic_life_reward.svg': stroke(18, 18, kLime, '<circle cx="9" cy="9" r="7"/><path d="M9 5v8M6 8h6"/>'),
  'assets/images/ic_life_vitality.svg': stroke(18, 18, '#FEDD87', '<path d="M2 10h3l2-5 3 9 2-4h4"/>'),
  'assets/images/ic_life_sleep.svg': stroke(18, 18, '#9CA2FF', '<path d="M13 12A5 5 0 0 1 7 4a5 5 0 1 0 6 8z"/>'),
  'assets/images/ic_life_step.svg': stroke(12, 12, '#FFF', '<path d="M4 2v5M8 5v5"/>'),
  'assets/images/ic_life_duration.svg': stroke(12, 12, '#FFF', '<circle cx="6" cy="6" r="5"/><path d="M6 3v3l2 1"/>'),
  'assets/images/ic_life_peak_hr.svg': stroke(12, 12, '#D3384F', '<path d="M6 10S1 7 1 4a2.5 2.5 0 0 1 5-1 2.5 2.5 0 0 1 5 1c0 3-5 6-5 6z"/>'),
  'assets/images/ic_life_cal.svg': stroke(12, 12, '#ED9F62', '<path d="M6 1c1 2 4 3 4 7a4 4 0 0 1-8 0c0-2 1-3 2-5z"/>'),
  'assets/images/ic_life_km.svg': stroke(12, 12, '#FFF', '<path d="M1 11l4-9 2 5 2-2 2 6"/>'),
  'assets/images/ic_life_peak_peace.svg': stroke(12, 12, '#FFF', '<path d="M2 9a5 5 0 1 1 8 0M6 7l2-3"/>'),
  'assets/images/ic_life_slogon1_top.svg': slogan(260, 107, 'HEALTH', 64),
  'assets/images/ic_life_slogon1_center.svg': slogan(180, 107, 'IS', 64),
  'assets/images/ic_life_slogon1_bottom.svg': slogan(375, 107, 'WEALTH', 72),
  'assets/images/ic_life_slogon2_top.svg': slogan(240, 95, 'WIN', 72),
  'assets/images/ic_life_slogon2_center.svg': slogan(200, 76.2, 'WITH', 56),
  'assets/images/ic_life_slogon2_bottom.svg': slogan(340, 78.6, 'VELMO', 64),
  'assets/images/ic_save_image.png': svg(56, 56, `<circle cx="28" cy="28" r="28" fill="#FFF" fill-opacity=".15"/><path d="M28 18v16M21 28l7 7 7-7M19 39h18" fill="none" stroke="#FFF" stroke-width="2.5" stroke-linecap="round"/>`),
  'assets/images/ic_share_image.png': svg(56, 56, `<circle cx="28" cy="28" r="28" fill="#FFF" fill-opacity=".15"/><path d="M28 36V18M21 24l7-7 7 7M19 30v8h18v-8" fill="none" stroke="#FFF" stroke-width="2.5" stroke-linecap="round"/>`),
  'assets/images/ic_life_guide_activity1.png': svg(30, 30, `<path d="M15 2v26M8 21l7 7 7-7" fill="none" stroke="${kLime}" stroke-width="2"/>`),
  'assets/images/ic_life_guide_activity2.png': svg(80, 80, `<circle cx="40" cy="40" r="30" fill="none" stroke="${kLime}" stroke-width="3"/>`),
};
