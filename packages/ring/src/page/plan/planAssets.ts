/*
 * Builds a table from asset path to an SVG data URI, all of it computed once when the module
 * loads. Markup passes through `svg`, which adds the root element and encodes it; the goal and
 * activity icons go through `badge` first, which sets the stroke style. Those icons are generated
 * by walking the colour tables and looking up the glyph of the same name, while the other pictures
 * are listed by hand. The paths are lookup keys, so one ending in ".png" still yields an SVG, and
 * the left arrow is shared with the health assets.
 */
import { kHealthAssets } from '../health/frame/healthAssets';

// The plan pages' pictures, drawn here as small vector pictures; apart from
// the pages, so the module registers them without loading the pages. The
// sandbox's plan catalogues name the goal and activity pictures.

function svg(w: number, h: number, body: string): string {
  // Encoding is required because the markup is full of "#" colours, and a bare "#" would end the
  // URI's data and start a fragment: "#01CE95" becomes "%2301CE95". The namespace is needed for a
  // browser to draw the SVG as an image. With the view box equal to the size, one unit in the body
  // is one pixel at natural size.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
}

/**
 * Shared by the selected mark and the coach. The vitality goal below repeats the same value as a
 * literal, so a change here does not reach it.
 */
const kGreen = '#01CE95';

/** A glyph in its kind's colour on nothing, so a tint keeps its shape. */
const badge = (colour: string, glyph: string) => svg(24, 24, `<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

/**
 * Bare shapes on a 24 × 24 grid, without colour or stroke width, since they inherit both from the
 * group in `badge`. Goals and activities share this one set. Every name in the two colour tables
 * needs an entry here: the lookup casts the name, so the compiler would not notice a missing glyph
 * and the text "undefined" would land in the picture.
 */
const kGlyphs = {
  vitality: '<path d="M4 13h4l2-5 3 9 2-4h5"/>',
  steps: '<path d="M9 5c-2 0-3 2-3 5s1 4 3 4 2-2 2-5-1-4-2-4zM15 10c-2 0-2 2-2 4s1 4 2 4 3-1 3-4-1-4-3-4zM8 17h3M14 20h3"/>',
  calories: '<path d="M12 4c1 3 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-7 1 1 2 2 3 1z"/>',
  sleep: '<path d="M16 15a6 6 0 0 1-7-9 6 6 0 1 0 7 9z"/>',
  cardio: '<path d="M12 18s-6-3.6-6-8a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 4.4-6 8-6 8z"/>',
  strength: '<path d="M5 9v6M8 7v10M16 7v10M19 9v6M8 12h8"/>',
  mind: '<circle cx="12" cy="7" r="2"/><path d="M6 17c2-1 4-2 6-2s4 1 6 2M12 9v6M8 12l4 1 4-1"/>',
  outdoor: '<path d="M4 18l5-8 3 4 2-3 6 7z"/>',
  water: '<path d="M4 15c2 0 2 2 4 2s2-2 4-2 2 2 4 2 2-2 4-2M4 11c2 0 2 2 4 2s2-2 4-2 2 2 4 2 2-2 4-2"/>',
  team: '<circle cx="12" cy="12" r="6"/><path d="M6 12h12M12 6c2 2 2 10 0 12M12 6c-2 2-2 10 0 12"/>',
  dance: '<circle cx="14" cy="6" r="1.6"/><path d="M13 9l-3 4 3 2-1 4M10 13l-3-1M13 9l4 2"/>',
  other: '<circle cx="7" cy="12" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="17" cy="12" r="1"/>',
} as const;

/**
 * Each key becomes part of an asset path, so "steps" yields
 * "assets/images/ic_plan_goal_steps.svg". Renaming a key therefore renames the picture.
 */
const kGoalColours: Record<string, string> = { vitality: '#01CE95', steps: '#4C8DF6', calories: '#FF9C23', sleep: '#8A6BF3' };
/**
 * Works like the goal table but under another prefix: "water" yields
 * "assets/images/ic_activity_water.svg". Adding an activity picture takes a colour here and a
 * glyph of the same name.
 */
const kActivityColours: Record<string, string> = {
  cardio: '#E55C56',
  strength: '#FF9C23',
  mind: '#8A6BF3',
  outdoor: '#3BAA5C',
  water: '#4C8DF6',
  team: '#E5A93B',
  dance: '#D45CB4',
  other: '#6B6F6A',
};

/**
 * Both states share one canvas, so switching between them does not move the layout. The hollow
 * ring's radius is 10.5 because half of its 1.5 stroke lies outside, reaching 11.25 and staying
 * within the 12 available.
 */
const kMark = (filled: boolean) =>
  svg(
    24,
    24,
    filled
      ? `<circle cx="12" cy="12" r="11" fill="${kGreen}"/><path d="m7 12.3 3.2 3.2L17 8.7" fill="none" stroke="#0E0F0D" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
      : '<circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="1.5"/>',
  );

/**
 * Shapes are painted in order, so the dark disc of radius 31 covers the gradient disc of radius 38
 * and leaves a ring 7 wide; the eyes and mouth must come after it. The gradient id "g" only has to
 * be unique within this picture, as each data URI is a document of its own.
 */
const kCoach = svg(
  100,
  98,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8AD1E5"/><stop offset="1" stop-color="${kGreen}"/></linearGradient></defs><ellipse cx="50" cy="92" rx="30" ry="5" fill="#000" fill-opacity=".3"/><circle cx="50" cy="48" r="38" fill="url(#g)"/><circle cx="50" cy="48" r="31" fill="#0E0F0D"/><circle cx="39" cy="45" r="5" fill="${kGreen}"/><circle cx="61" cy="45" r="5" fill="${kGreen}"/><path d="M39 60c7 5 15 5 22 0" fill="none" stroke="${kGreen}" stroke-width="3.5" stroke-linecap="round"/>`,
);

/** The plan pages' pictures by asset path. */
export const kPlanAssets: Record<string, string> = {
  'assets/images/ic_plan_selected.png': kMark(true),
  'assets/images/ic_plan_not_selected.png': kMark(false),
  'assets/images/ic_plan_edit.png': svg(20, 20, '<path d="M4 16l1-4 8-8 3 3-8 8zM11 6l3 3" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>'),
  'assets/images/ic_plan_add_activity.png': svg(12, 12, '<path d="M6 1v10M1 6h10" stroke="#0E0F0D" stroke-width="2" stroke-linecap="round"/>'),
  'assets/images/ic_plan_reset.png': svg(24, 24, '<path d="M18 8a7 7 0 1 0 1 6M18 3v5h-5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/images/ic_plan_bottom.png': kCoach,
  'assets/images/ic_plan_error.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="none" stroke="#E55C56" stroke-width="3"/><path d="M24 14v12" stroke="#E55C56" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="33" r="2" fill="#E55C56"/>`),
  'assets/images/bg_normal_top.png': svg(375, 240, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1D3A2C"/><stop offset="1" stop-color="#1D3A2C" stop-opacity="0"/></linearGradient></defs><rect width="375" height="240" fill="url(#b)"/>`),
  'assets/images/ic_vitality_search.png': svg(20, 20, '<circle cx="9" cy="9" r="5.5" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="1.6"/><path d="m13 13 4 4" stroke="#fff" stroke-opacity=".6" stroke-width="1.6" stroke-linecap="round"/>'),
  'assets/images/ic_vitality_clear.png': svg(16, 16, '<circle cx="8" cy="8" r="8" fill="#fff" fill-opacity=".3"/><path d="m5.5 5.5 5 5m0-5-5 5" stroke="#0E0F0D" stroke-width="1.5" stroke-linecap="round"/>'),
  'assets/images/ic_filled_round_arrow_left.svg': kHealthAssets['assets/images/ic_filled_round_arrow_left.svg'],
  ...Object.fromEntries(Object.entries(kGoalColours).map(([name, colour]) => [`assets/images/ic_plan_goal_${name}.svg`, badge(colour, kGlyphs[name as keyof typeof kGlyphs])])),
  ...Object.fromEntries(Object.entries(kActivityColours).map(([name, colour]) => [`assets/images/ic_activity_${name}.svg`, badge(colour, kGlyphs[name as keyof typeof kGlyphs])])),
};
