// The check-in's pictures: four moods, each plain and chosen, the failure and
// the points icon, drawn here as small vector pictures.

function svg(w: number, h: number, body: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
}

// Mouth curves from a wide smile to a frown; the eyes droop as energy drops.
const kFaces = [
  { mouth: 'M22 40q12 12 24 0', eyes: 'M24 28h0M44 28h0' },
  { mouth: 'M22 42h24', eyes: 'M24 28h0M44 28h0' },
  { mouth: 'M22 44q12-6 24 0', eyes: 'M21 29h6M41 29h6' },
  { mouth: 'M22 46q12-12 24 0', eyes: 'M21 30l6-2M41 28l6 2' },
];
const kNames = ['energetic', 'steady', 'tired', 'drained'];

const face = (i: number, active: boolean) => {
  const f = kFaces[i]!;
  const fill = active ? '#9EFE01' : '#FFFFFF';
  const opacity = active ? 1 : 0.25;
  return svg(68, 68, `<circle cx="34" cy="34" r="32" fill="${fill}" fill-opacity="${opacity}"/><g fill="none" stroke="${active ? '#000' : '#FFF'}" stroke-width="4" stroke-linecap="round"><path d="${f.eyes}"/><path d="${f.mouth}"/></g>`);
};

export const kCheckInAssets: Record<string, string> = {
  ...Object.fromEntries(kNames.flatMap((name, i) => [[`assets/images/ic_${name}.png`, face(i, false)], [`assets/images/ic_${name}_active.png`, face(i, true)]])),
  'assets/images/ic_check_in_failed.png': svg(80, 80, `<circle cx="40" cy="40" r="36" fill="#FF5C5C" fill-opacity=".16"/><path d="M28 28l24 24M52 28L28 52" stroke="#FF5C5C" stroke-width="6" stroke-linecap="round"/>`),
  'assets/images/ic_redeem_point.svg': svg(16, 16, `<circle cx="8" cy="8" r="7" fill="#9EFE01"/><path d="M8 4v8M4 8h8" stroke="#000" stroke-width="1.6"/>`),
};
