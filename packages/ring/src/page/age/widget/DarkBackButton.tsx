import { useRoutePop, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** The kit's back arrow in the pages' dark ink, for their light backgrounds whatever the theme. */
export function DarkBackButton(): ReactNode {
  const pop = useRoutePop();
  return (
    <button
      type="button"
      aria-label="Back"
      data-back-button=""
      onClick={pop}
      style={{ height: 56, minWidth: 52, display: 'flex', alignItems: 'center', padding: '0 8px 0 20px', cursor: 'pointer', background: 'none', border: 0, margin: 0 }}
    >
      <XImage name="assets/images/ic_back.svg" package="xkit" width={24} color={0xff3e423d} />
    </button>
  );
}
