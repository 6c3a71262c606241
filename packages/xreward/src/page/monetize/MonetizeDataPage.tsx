/*
 * Lays out the data assets page: an app bar with a wallet button, a track of two tabs, and the two
 * tab bodies stacked in the space below. One page state feeds all of them. A tap on a tab goes
 * through `selectTab`, and the new `tabIndex` decides which body shows. The mint view gets the
 * same `selectTab` as a callback, so a finished mint can move the user to the listing tab.
 */
import { backgroundOf, cssColor, inversePrimaryOf, Obx, textCss, useTheme, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { PillTabs } from '../widget/kit';
import { useOwnedState } from '../widget/useOwnedState';
import { rt } from '../widget/texts';
import { monetizeAssets } from './assets';
import type { MonetizeEnv } from './env';
import { MonetizePageState } from './MonetizePageState';
import { MonetizeMitNftView } from './MonetizeMitNftView';

/**
 * The order matters: only the texts reach `PillTabs`, so the number it reports is a position in
 * this list. The page body tests for 0 and 1, and the mint tab's state switches to 1 for the
 * listing, so a tab inserted in front would shift them all.
 */
const kTabs = [
  { index: 0, key: 'reward.monetize.mint_nft_data', fallback: 'Mint NFT data' },
  { index: 1, key: 'reward.monetize.list_data_nft', fallback: 'List data NFT' },
] as const;

/** The tab track with its two tabs, and the promotion badge while `firstOpen` holds. */
export function MonetizeTopTab({ state }: { state: MonetizePageState }): ReactNode {
  // Read in the component body because a React hook must not be called from inside the builder
  // callbacks below.
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The badge starts at 14 and the track at 20, so it overlaps the track's top right corner. Its
  // `pointerEvents: 'none'` lets a tap there reach the tab underneath.
  return (
    <div style={{ position: 'relative', height: 87, flexShrink: 0 }}>
      <Obx
        builder={() => (
          <PillTabs
            tabs={kTabs.map((t) => rt(t.key, t.fallback))}
            selected={state.tabIndex.value}
            onSelect={(i) => state.selectTab(i)}
            testId="monetize-tabs"
            tabTestId="monetize-tab"
            track={{ position: 'absolute', left: 16, right: 16, top: 20, height: 35 }}
          />
        )}
      />
      <Obx
        builder={() =>
          state.firstOpen.value ? (
            <span
              data-testid="monetize-promo"
              style={{
                position: 'absolute',
                top: 14,
                right: 16,
                padding: '2px 3px',
                borderRadius: 2,
                background: 'linear-gradient(to right, #F04C44, #DC641E, #FFAB45)',
                pointerEvents: 'none',
                ...textCss({ fontSize: 12, fontWeight: 500, color: ink }),
              }}
            >
              {rt('reward.monetize.promo', 'Promo')}
            </span>
          ) : null
        }
      />
    </div>
  );
}

function WalletButton({ state }: { state: MonetizePageState }): ReactNode {
  // Without a wallet the button is left out altogether, not disabled. The 24 px icon sits in a
  // button of at least 44 by 44, which keeps the tap area larger than the picture.
  return (
    <Obx
      builder={() =>
        state.hasWallet.value ? (
          <button
            type="button"
            data-testid="monetize-wallet-button"
            aria-label={rt('reward.monetize.my_wallet', 'My wallet')}
            onClick={() => void state.openWallet()}
            style={{ minWidth: 44, minHeight: 44, marginRight: 10, border: 0, padding: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <XImage name={monetizeAssets.wallet} width={24} height={24} />
          </button>
        ) : null
      }
    />
  );
}

/** One tab's body: both stay mounted, so each keeps its scroll position and choice while the other shows. */
function TabBody({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }): ReactNode {
  // Both bodies fill the same box, so the hidden one must not take part: `visibility` hides it
  // while keeping its layout, and `inert` keeps focus and taps out even if a child sets itself
  // visible again.
  return (
    <div data-testid={testId} data-shown={shown} inert={!shown} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: shown ? 'visible' : 'hidden' }}>
      {children}
    </div>
  );
}

/** Weeks of uploaded health data turned into data NFTs: the mint tab and the wallet's listing tab. */
export function MonetizeDataPage({ env }: { env: MonetizeEnv }): ReactNode {
  const theme = useTheme();
  // Passed as a factory, since a plain `new MonetizePageState(env)` in the body would build
  // another state on each render.
  const state = useOwnedState(
    () => new MonetizePageState(env),
    (s) => s.start(),
  );
  // The box under the tabs is `relative` so that the absolute tab bodies fill it; without that
  // they would stretch over the whole page, app bar included. A tab change only flips `shown` on
  // the two bodies, which keep their places in the tree and so stay mounted.
  return (
    <div data-testid="monetize-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar title={rt('reward.monetize.monetize_title', 'Data assets')} actions={[<WalletButton key="wallet" state={state} />]} />
      <MonetizeTopTab state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Obx
          builder={() => (
            <>
              <TabBody shown={state.tabIndex.value === 0} testId="monetize-mint-tab">
                <MonetizeMitNftView env={env} switchTab={(index) => state.selectTab(index)} />
              </TabBody>
              <TabBody shown={state.tabIndex.value === 1} testId="monetize-list-tab">
                <ListTab state={state} />
              </TabBody>
            </>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The listing's component comes from the page state as a value, and an empty filler takes up the
 * space while there is none.
 */
function ListTab({ state }: { state: MonetizePageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        // The capital letter is needed: JSX would read a lower-case `<tab />` as an HTML element
        // instead of this variable.
        const Tab = state.listTab.value;
        return Tab ? <Tab /> : <div data-testid="monetize-list-empty" style={{ flex: 1 }} />;
      }}
    />
  );
}
