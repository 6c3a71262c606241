/**
 * A plan path with one query value. Ids go out in decimal and types as the
 * server named them; both are encoded as a query component, so a type that
 * came from a link cannot add parameters of its own.
 */
export function planQuery(path: string, name: string, value: number | string): string {
  return `${path}?${name}=${encodeURIComponent(String(value))}`;
}
