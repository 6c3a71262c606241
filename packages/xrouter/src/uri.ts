/**
 * Router URIs: the scheme "native", the router authority and the route path,
 * with an optional query. Lookups use the path only.
 */
export const ROUTER_SCHEME = 'native';

/** The router authority; a build-time setting so that links can name it. */
export const routerAuthority: string = import.meta.env?.VITE_ROUTER_AUTHORITY || 'xrouter';

/** The router URI of a path (the path is used as given; callers add the "/"). */
export function routerUri(path: string): URL {
  return new URL(`${ROUTER_SCHEME}://${routerAuthority}${path}`);
}
