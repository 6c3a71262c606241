// The set-up pages' pictures (guide, settings, history, science), drawn here
// as small vector pictures and known by their asset paths.

function svg(w: number, h: number, body: string, extra = ''): string {
  // The markup is percent-encoded because a bare # in a colour would end the data and start a URL
  // fragment. Width and height also set the view box, so bodies draw in those units. `extra` lands
  // right behind the last attribute and must begin with a space.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
}

const image = (name: string) => `assets/images/${name}`;
const stroke = (d: string, color = '#fff', width = 1.8) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Built once and used under two paths. As a constant it must stand above `kSetupAssets`, which
 * reads it while the module loads.
 */
const back = svg(24, 24, stroke('M15 4 7 12l8 8', '#fff', 2));
/**
 * The tip is at y 1.5, and the half circle of radius 5 below y 10 reaches 15, inside the 16-unit
 * box.
 */
const drop = (fill: string) => svg(16, 16, `<path d="M8 1.5S3 7 3 10a5 5 0 0 0 10 0C13 7 8 1.5 8 1.5z" fill="${fill}"/>`);

/** A full-screen backdrop: a warm glow over black, with a ring of dots. */
function guideBackdrop(glow: string, cy: number): string {
  // `cy` is a fraction of the height. The gradient takes it as it is, being relative to the
  // rectangle's box, while the circle needs units: 812 × 0.36 = 292.32. Without a kept aspect
  // ratio the picture stretches to its frame.
  return svg(
    375,
    812,
    `<defs><radialGradient id="g" cx=".5" cy="${cy}" r=".7"><stop offset="0" stop-color="${glow}" stop-opacity=".7"/><stop offset="1" stop-color="#0E0F0D" stop-opacity="0"/></radialGradient></defs><rect width="375" height="812" fill="#0E0F0D"/><rect width="375" height="812" fill="url(#g)"/><circle cx="187.5" cy="${812 * cy}" r="120" fill="none" stroke="#F6B0CC" stroke-opacity=".35" stroke-width="2" stroke-dasharray="4 10"/>`,
    ' preserveAspectRatio="none"',
  );
}

/**
 * These paths are the keys of `kSetupAssets`, so each must be different: with two equal ones the
 * later picture would replace the earlier.
 */
export const setupAssets = {
  guide0: image('bg_women_health_guide0.png'),
  guide1: image('bg_women_health_guide1.png'),
  lock: image('women_health_guide_step2_lock.png'),
  guideArrow: image('ic_women_health_guide_arrow.png'),
  settingBack: image('ic_women_health_setting_back.png'),
  settingChevron: image('ic_women_health_setting_chevron.png'),
  historyBack: image('ic_women_health_history_back.png'),
  historyPeriod: image('ic_women_health_history_period.png'),
  historyPeriodMissed: image('ic_women_health_history_period_missed.png'),
  historyPhase: image('ic_women_health_history_phase.png'),
  science: image('bg_women_health_science.png'),
} as const;

const a = setupAssets;

/**
 * The type accepts any string key, so the compiler does not notice a path without a picture. A
 * path added to `setupAssets` needs its entry here as well.
 */
export const kSetupAssets: Record<string, string> = {
  [a.guide0]: guideBackdrop('#8C0F25', 0.36),
  [a.guide1]: guideBackdrop('#AB3148', 0.3),
  [a.lock]: svg(
    375,
    375,
    `<circle cx="187.5" cy="187.5" r="140" fill="#F6B0CC" fill-opacity=".06"/><rect x="127" y="170" width="121" height="100" rx="18" fill="#AB3148"/>${stroke('M152 170v-24a35.5 35.5 0 0 1 71 0v24', '#F6B0CC', 12)}<circle cx="187.5" cy="212" r="12" fill="#F6B0CC"/>`,
  ),
  [a.guideArrow]: svg(24, 24, stroke('M7 10l5 5 5-5', '#fff', 2)),
  [a.settingBack]: back,
  [a.settingChevron]: svg(18, 18, stroke('M7 4l5 5-5 5', '#fff', 1.6), ' opacity=".6"'),
  [a.historyBack]: back,
  [a.historyPeriod]: drop('#F6B0CC'),
  [a.historyPeriodMissed]: drop('#E55C56'),
  [a.historyPhase]: svg(16, 16, '<circle cx="8" cy="8" r="6" fill="none" stroke="#F6B0CC" stroke-width="1.6"/><path d="M8 2a6 6 0 0 1 0 12z" fill="#F6B0CC"/>'),
  [a.science]: svg(
    345,
    200,
    `<defs><linearGradient id="s" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CA668E"/><stop offset="1" stop-color="#2A030A"/></linearGradient></defs><rect width="345" height="200" rx="12" fill="url(#s)"/><circle cx="172.5" cy="100" r="62" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="10" stroke-dasharray="80 17"/>`,
    ' preserveAspectRatio="none"',
  ),
};
