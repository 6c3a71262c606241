import { TrackImage } from '@velmo/foundation';
import type { ReactNode } from 'react';

/** Whether the path of an image's address ends with ".gif" (an animation the image cache would not animate); query and fragment do not count. */
export function isGif(address: string): boolean {
  try {
    return new URL(address).pathname.endsWith('.gif');
  } catch {
    return false;
  }
}

/**
 * An NFT's square picture: an animation (`animated` ends with ".gif") shown
 * as it is, anything else through the image cache from `still`; an empty
 * square while there is no address.
 */
export function NftPicture({ animated, still = animated, radius = 12, testId }: { animated: string | undefined; still?: string; radius?: number; testId?: string }): ReactNode {
  const gif = animated !== undefined && isGif(animated);
  return (
    <span data-testid={testId} data-gif={gif || undefined} style={{ display: 'block', width: '100%', aspectRatio: '1', borderRadius: radius, overflow: 'hidden', background: 'rgba(255,255,255,0.06)' }}>
      {gif ? <img src={animated} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : still ? <TrackImage imageUrl={still} fit="cover" width="100%" height="100%" /> : null}
    </span>
  );
}
