/*
 * Shows the store behind an item and offers two ways to reach it, both leaving the app through
 * `env.openOutside`: a `tel:` address for the call and the store's website for the visit. It keeps
 * no state, so what it shows follows from the `store` passed in. Each button returns the promise
 * of its action, which lets `Btn` log a failure.
 */
import { TrackImage } from '@velmo/foundation';
import type { ReactNode } from 'react';
import type { StoreEnv } from '../env';
import { oneLine, OutlinedButton, st, T } from './parts';
import { storeAssets } from './storeAssets';

/**
 * Any object with these five strings fits, whatever else it carries. A missing logo or phone is an
 * empty string: the logo then leaves a plain dark circle, and the call button is dimmed.
 */
export interface StoreContact {
  readonly storeLogo: string;
  readonly storeName: string;
  readonly storeAddress: string;
  readonly storePhone: string;
  readonly storeWebsite: string;
}

/** Calls the store: nothing without a number. */
export function callStore(env: StoreEnv, phone: string): Promise<unknown> {
  // The dimmed button still takes taps, so this check is what keeps a bare `tel:` from being
  // opened. It resolves to false without touching the env; "555" opens `tel:555`.
  return phone === '' ? Promise.resolve(false) : env.openOutside(`tel:${phone}`);
}

/** The store that honours an item: its logo, name and address, with call and visit buttons. */
export function StorePanel({ store, env }: { store: StoreContact; env: StoreEnv }): ReactNode {
  return (
    <div data-testid="store-panel" style={{ padding: '20px 0', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingRight: 24 }}>
        <span style={{ width: 40, height: 40, flexShrink: 0, borderRadius: 20, overflow: 'hidden', background: '#333' }}>{store.storeLogo && <TrackImage imageUrl={store.storeLogo} width={40} height={40} fit="cover" />}</span>
        <T style={{ fontSize: 14, height: 16 / 14 }} css={oneLine}>
          {store.storeName}
        </T>
      </div>
      <div style={{ height: 12 }} />
      <T style={{ fontSize: 12, fontWeight: 500, color: 0xb3ffffff }}>{store.storeAddress}</T>
      <div style={{ height: 18 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
        <OutlinedButton testId="store-call" icon={storeAssets.call} text={st('reward.store.call_store', 'Call store')} dim={store.storePhone === ''} onTap={() => callStore(env, store.storePhone)} />
        <OutlinedButton testId="store-go" icon={storeAssets.goStore} text={st('reward.store.go_store', 'Visit store')} onTap={() => env.openOutside(store.storeWebsite)} />
      </div>
    </div>
  );
}
