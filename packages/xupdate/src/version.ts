const DIGITS = /^\d+$/;

/**
 * A dotted version name as one integer: every part padded on the left with
 * "0" to two characters, the parts joined (1.2.3 → 10203, 1.12.0 → 11200).
 * A part of three digits stays whole, so 1.100.0 reads as 110000.
 */
export function versionNumber(name: string): number {
  const joined = name
    .split('.')
    .map((part) => part.padStart(2, '0'))
    .join('');
  if (!DIGITS.test(joined)) throw new FormatError(`Invalid version: ${name}`);
  return Number(joined);
}

function buildNumber(text: string): number {
  if (!DIGITS.test(text)) throw new FormatError(`Invalid build number: ${text}`);
  return Number(text);
}

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Whether the installed version is older than the latest text
 * ("1.2.3" or "1.2.3+41"): a smaller version number, or the same number
 * and a smaller build. An empty latest text never asks for an update.
 */
export function needUpdate(installedName: string, installedBuild: string, latest: string): boolean {
  if (latest === '') return false;
  const [latestName, latestBuild = '0'] = latest.split('+');
  const latestNumber = versionNumber(latestName);
  const latestBuildNumber = buildNumber(latestBuild);
  const installedNumber = versionNumber(installedName);
  if (installedNumber !== latestNumber) return installedNumber < latestNumber;
  return buildNumber(installedBuild) < latestBuildNumber;
}
