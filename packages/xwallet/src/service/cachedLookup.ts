/**
 * A lookup asked once and its answer kept: a service the router holds for
 * the app's life is the same object at every later ask, and each ask of the
 * router costs a dispatch. A failed lookup is asked again next time, which
 * also makes it a service's start that runs again at the next use after it
 * failed (the library not loaded yet, nobody signed in yet).
 */
export function cachedLookup<T>(lookup: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (!kept) {
      const asked = lookup();
      kept = asked;
      asked.catch(() => {
        if (kept === asked) kept = undefined;
      });
    }
    return kept;
  };
}
