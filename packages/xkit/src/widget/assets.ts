import icBack from '../../assets/images/ic_back.svg?url';
import icLoading from '../../assets/images/ic_loading.svg?url';
import icStateError from '../../assets/images/ic_state_error.svg?url';
import icStateInfo from '../../assets/images/ic_state_info.svg?url';
import icStateSuccess from '../../assets/images/ic_state_success.svg?url';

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
