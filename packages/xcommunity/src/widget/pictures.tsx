import { isLoadablePicture, loadablePicture, TrackImage } from '@velmo/foundation';
import { XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/** One of the app's own asset names ("assets/images/x.png"): a path with no scheme. */
const isAssetName = (url: string) => /^[\w-]+(?:\/[\w.-]+)+$/.test(url) && !url.includes('..');

/**
 * A picture by address: one of the app's own assets by name, else a network
 * picture the framework's check allows; nothing (the caller's placeholder)
 * for an empty or refused address.
 */
export function Picture({ url, width, height, fit = 'cover', alignment }: { url: string; width: number | string; height: number | string; fit?: 'cover' | 'fill' | 'contain'; alignment?: string }): ReactNode {
  if (url === '') return null;
  const box: CSSProperties = { display: 'block', width, height };
  if (isAssetName(url)) return <XImage name={url} style={{ ...box, objectFit: fit, objectPosition: alignment }} />;
  if (!isLoadablePicture(url)) return null;
  // A grid cell stretches the picture's own box to a size given in percent, which it cannot take itself.
  return (
    <span style={{ ...box, display: 'grid', overflow: 'hidden' }}>
      <TrackImage imageUrl={url} width={typeof width === 'number' ? width : undefined} height={typeof height === 'number' ? height : undefined} fit={fit} alignment={alignment} errorWidget={() => null} />
    </span>
  );
}

/** A round picture of `size` units; an empty circle while the address is empty. */
export function CirclePicture({ url, size, testId }: { url: string; size: number; testId?: string }): ReactNode {
  return (
    <span data-testid={testId} data-url={url} style={{ display: 'block', flexShrink: 0, width: size, height: size, borderRadius: size / 2, overflow: 'hidden', background: 'rgba(255,255,255,0.12)' }}>
      <Picture url={url} width={size} height={size} />
    </span>
  );
}

/**
 * A member's avatar in a long list: the browser's own lazy image, so a list
 * of a thousand rows fetches only the pictures that come into view.
 */
export function ListAvatar({ url: address, size }: { url: string; size: number }): ReactNode {
  const url = loadablePicture(address);
  return (
    <span style={{ display: 'block', flexShrink: 0, width: size, height: size, borderRadius: size / 2, overflow: 'hidden', background: 'rgba(255,255,255,0.12)' }}>
      {url !== '' && <img src={url} alt="" loading="lazy" decoding="async" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} />}
    </span>
  );
}

/** Where the member avatars of a card sit in their 48.6 × 20 area, by how many there are (at most three show). */
export function avatarOffsets(count: number): number[] {
  // Right edges measured from the area's right side; a 20-unit circle each.
  if (count <= 0) return [];
  if (count === 1) return [0];
  if (count === 2) return [16, 0];
  return [28.6, 14.3, 0];
}

/** A card's member avatars, overlapping from the right, at most three. */
export function MemberAvatars({ urls }: { urls: readonly string[] }): ReactNode {
  const offsets = avatarOffsets(urls.length);
  return (
    <span data-testid="member-avatars" data-count={offsets.length} style={{ position: 'relative', display: 'block', width: 48.6, height: 20 }}>
      {offsets.map((right, i) => (
        <span key={i} style={{ position: 'absolute', top: 0, right, zIndex: i }}>
          <CirclePicture url={urls[i]} size={20} />
        </span>
      ))}
    </span>
  );
}
