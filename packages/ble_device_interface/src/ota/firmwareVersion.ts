/**
 * The order of two firmware versions, part by part as numbers (a missing
 * part counts 0): negative when `a` is lower. A YH ring writes each byte of
 * its version in hexadecimal (01 02 0A 03 is "1.2.a.3"), so every part is
 * read as a hexadecimal number; for parts of digits alone that gives the
 * same order as reading them in decimal. Undefined when either has another
 * part, so such versions never offer anything.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (v: string) => {
    const parts = v.split('.');
    return parts.every((p) => /^[0-9a-f]+$/i.test(p)) ? parts.map((p) => parseInt(p, 16)) : undefined;
  };
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Whether a firmware offer updates the ring: its version is newer than the one the ring runs. */
export function offerApplies(firmware: string | undefined, nextVersion: string | undefined): boolean {
  if (!firmware || !nextVersion) return false;
  return (compareVersions(firmware, nextVersion) ?? 0) < 0;
}
