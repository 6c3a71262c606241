// The UI kit's own pictures, kept as source so that the kit loads anywhere
// (the browser, Vitest, plain Node) without a bundler step for files.
const svg = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

const icBack = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M15 4 7 12l8 8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);
const icLoading = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="3"/><path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>',
);
const icStateInfo = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#4C8DF6"/><rect x="9" y="8.5" width="2" height="6" rx="1" fill="#fff"/><circle cx="10" cy="5.8" r="1.2" fill="#fff"/></svg>',
);
const icStateSuccess = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#9EFE01"/><path d="m6 10.2 2.7 2.7L14.2 7.4" fill="none" stroke="#1F1F1F" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);
const icStateError = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#E55C56"/><path d="m7 7 6 6m0-6-6 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
);

// Assets named by their path in the package tree; the bundler hands out the URL.
const registry = new Map<string, string>([
  ['packages/xkit/assets/images/ic_back.svg', icBack],
  ['packages/xkit/assets/images/ic_loading.svg', icLoading],
  ['packages/xkit/assets/images/ic_state_info.svg', icStateInfo],
  ['packages/xkit/assets/images/ic_state_success.svg', icStateSuccess],
  ['packages/xkit/assets/images/ic_state_error.svg', icStateError],
]);

/** Lets a package make its own assets known by their asset paths. */
export function registerAssets(entries: Record<string, string>): void {
  for (const [path, url] of Object.entries(entries)) registry.set(path, url);
}

/**
 * The URL of an asset: a registered one, else a file of the app's asset
 * folder, which the app serves at its root ("assets/images/x.png" is
 * "/images/x.png").
 */
export function assetUrl(name: string, pkg?: string): string {
  const path = pkg ? `packages/${pkg}/${name}` : name;
  return registry.get(path) ?? `/${path.replace(/^assets\//, '')}`;
}
