/*
 * Builds SVG pictures as data URLs while the module loads, and hands them to the asset registry
 * once `registerCoachAssets` is called. Two templates vary a face or a figure by colour, and the
 * remaining icons are written out in the table. The table is keyed by bare file name and
 * registration adds the folder, so a key must change together with the full paths that pages such
 * as the chat page name.
 */
import { registerAssets } from '@velmo/xkit';

// The coach's pictures, drawn here as small SVGs so the package needs no
// image files; each is registered under the asset path the pages and the
// stored choice ("ai.avatar") name.
const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** One coach picture: a round face in its own two colours, with a double-helix antenna. */
function dnaAvatar(from: string, to: string, eye: string): string {
  // Shapes are painted in order: the dark disc of radius 36 over the gradient disc of radius 44
  // leaves a ring 8 units wide. The gradient id "g" can repeat in each avatar because each data
  // URL is a document of its own.
  return svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="60" cy="66" r="44" fill="url(#g)"/><circle cx="60" cy="66" r="36" fill="#151815"/>` +
      `<circle cx="46" cy="62" r="6" fill="${eye}"/><circle cx="74" cy="62" r="6" fill="${eye}"/>` +
      `<path d="M46 80c8 6 20 6 28 0" fill="none" stroke="${eye}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M52 22c8 4 8 10 16 14M68 22c-8 4-8 10-16 14" fill="none" stroke="${from}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="52" cy="20" r="3.5" fill="${eye}"/><circle cx="68" cy="20" r="3.5" fill="${eye}"/>`,
  );
}

/** A coach's portrait for the select page: a figure standing on the card's circle. */
function coachPortrait(hair: string, shirt: string): string {
  // The order matters here too: the head reaches down to y = 56 + 30 = 86 and covers the top of
  // the neck, which starts at 78, and the hair goes over the head.
  return svg(
    160,
    156,
    `<path d="M20 156c4-40 28-60 60-60s56 20 60 60z" fill="${shirt}"/>` +
      `<rect x="68" y="78" width="24" height="22" rx="8" fill="#E8B894"/>` +
      `<circle cx="80" cy="56" r="30" fill="#F2C9A5"/><path d="M50 52c0-22 14-34 30-34s30 12 30 34c-8-10-22-14-30-14s-22 4-30 14z" fill="${hair}"/>` +
      `<circle cx="70" cy="60" r="3" fill="#2B2B2B"/><circle cx="90" cy="60" r="3" fill="#2B2B2B"/><path d="M72 70c5 4 11 4 16 0" fill="none" stroke="#2B2B2B" stroke-width="2.5" stroke-linecap="round"/>`,
  );
}

/**
 * "ic_ai_dna7.png" spells out this same colour, so a change here does not reach it.
 */
const GREEN = '#01CE95';

/**
 * A ".png" key is only a name: the data URL's own type says SVG. The colours' "#" signs rely on
 * the encoding in `svg`, since a bare "#" would end the URL's data and start a fragment.
 */
const images: Record<string, string> = {
  'ic_ai_dna1.png': dnaAvatar('#9EFE01', '#4E8A00', '#9EFE01'),
  'ic_ai_dna2.png': dnaAvatar('#8AD1E5', '#2D6E83', '#8AD1E5'),
  'ic_ai_dna3.png': dnaAvatar('#FFC56B', '#A8661C', '#FFC56B'),
  'ic_ai_dna4.png': dnaAvatar('#F59AC2', '#9B3D68', '#F59AC2'),
  'ic_ai_dna5.png': dnaAvatar('#E7FFBE', '#68971B', '#9EFE01'),
  'ic_ai_dna6.png': dnaAvatar('#B9A6FF', '#5A44B8', '#B9A6FF'),
  'ic_ai_dna7.png': dnaAvatar('#01CE95', '#0A5A40', '#01CE95'),
  'ic_ai_dna8.png': dnaAvatar('#FF8A7A', '#A1352A', '#FFD0C9'),
  'ic_avatar_coach1.png': coachPortrait('#3A2A1E', '#2E8B57'),
  'ic_avatar_coach2.png': coachPortrait('#8A4B2A', '#C2475B'),
  'ic_coach_guide.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${GREEN}" opacity=".12"/><circle cx="36" cy="44" r="14" fill="#F1FFDF"/><circle cx="60" cy="44" r="14" fill="#FFDFDF"/>` +
      `<path d="M22 76c2-10 8-16 14-16s12 6 14 16M46 76c2-10 8-16 14-16s12 6 14 16" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'ic_chat_more.png': svg(
    75,
    75,
    `<circle cx="37.5" cy="37.5" r="18" fill="#1F2420" stroke="${GREEN}" stroke-width="1.5"/><path d="m30 35 7.5 7.5L45 35" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'ic_chat_send.svg': svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${GREEN}"/><path d="M20 28V13m-6 6 6-6 6 6" fill="none" stroke="#0E0F0D" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_pause.svg': svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${GREEN}"/><rect x="14" y="14" width="12" height="12" rx="2" fill="#0E0F0D"/>`),
  'ic_arrow_top.svg': svg(12, 12, `<path d="M6 10.5v-9M2 5.5l4-4 4 4" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/**
 * Shared by all callers of this module and never reset, so repeated calls register the pictures
 * once.
 */
let registered = false;
/** Makes the pictures known under "assets/images/<name>". */
export function registerCoachAssets(): void {
  if (registered) return;
  registered = true;
  // For example, "ic_pause.svg" is registered as "assets/images/ic_pause.svg", the name the send
  // button asks for while a reply is awaited.
  registerAssets(Object.fromEntries(Object.entries(images).map(([name, url]) => [`assets/images/${name}`, url])));
}
