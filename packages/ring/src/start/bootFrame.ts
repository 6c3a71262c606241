/**
 * When the boot splash's first frame was drawn (`Date.now()`), for the
 * splash page that takes over the same picture: its opening animation counts
 * from the moment the picture was first seen, not from when the app's code
 * had arrived. Read once; a later showing starts afresh.
 */
let shownAt: number | undefined;

export function bootFrameDrawn(): void {
  shownAt ??= Date.now();
}

export function takeBootFrame(): number | undefined {
  const at = shownAt;
  shownAt = undefined;
  return at;
}
