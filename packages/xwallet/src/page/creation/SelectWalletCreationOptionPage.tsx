/*
 * Shows a swipeable guide and, below it, the two ways to get a wallet. Swiping is plain browser
 * scrolling with snap points; the scroll position is turned into a page index that only the dots
 * observe. Both buttons hand over to the nav object, and importing first asks which kind of key
 * will be entered.
 */
import { tr } from '@velmo/i18n';
import type { KeyType } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, obsInt, Obx, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useRef, useState, type ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kAccent, MainButton, useInk } from '../../widget/kit';
import { PageScaffold } from '../../widget/PageScaffold';

/** The three guide pages: their pictures and texts. */
export const kWalletGuides = [1, 2, 3].map((n) => ({
  image: `assets/images/ic_velmo_wallet_guide_0${n}.png`,
  title: 'wallet.guide_title1',
  content: `wallet.guide_content${n}`,
}));

/**
 * The page opens nothing itself: its host supplies these moves, and importWallet is reached only
 * after chooseImportType has given a type.
 */
export interface CreationOptionNav {
  create(): Promise<unknown>;
  /** The import type sheet; a key type when one was chosen. */
  chooseImportType(): Promise<KeyType | undefined>;
  importWallet(type: KeyType): Promise<unknown>;
}

/** The guide pager, then the choice between creating a wallet and importing one. */
export function SelectWalletCreationOptionPage({ nav }: { nav: CreationOptionNav }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // One observable for the life of the view, made in the state initialiser. Scroll events write to
  // it without a React state change, so the Obx around the dots redraws and the guide pictures do
  // not.
  const [index] = useState(() => obsInt(0));
  const pager = useRef<HTMLDivElement>(null);
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const content = useInk(0.7, { fontSize: 15, height: 1.45 });
  const onScroll = () => {
    const el = pager.current;
    // Rounds to the nearest page: at a width of 400, an offset of 190 gives 0.475 and page 0,
    // while 250 gives 0.625 and page 1. A width of zero is skipped, because 0 / 0 would store NaN
    // and light no dot.
    if (el && el.clientWidth > 0) index.value = Math.round(el.scrollLeft / el.clientWidth);
  };
  const importWallet = async () => {
    const type = await nav.chooseImportType();
    // A sheet closed without a choice yields undefined, and the user stays here. The accepted
    // types are named one by one, so a type added to KeyType does nothing until it is listed.
    if (type === 'mnemonic' || type === 'privateKey') await nav.importWallet(type);
  };
  return (
    <PageScaffold testId="wallet-creation-option">
      {/* A short landscape screen scrolls the whole page rather than squeezing the guide. */}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <div
          ref={pager}
          tabIndex={0}
          aria-label={tr('wallet.guide_title1')}
          data-testid="wallet-guide-pager"
          onScroll={onScroll}
          style={{ flex: '1 0 auto', minHeight: 300, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {kWalletGuides.map((guide, i) => (
            <section key={i} data-guide={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 28px', boxSizing: 'border-box' }}>
              <XImage name={guide.image} package={kWalletAssets} width={260} style={{ maxWidth: '70vw', height: 'auto', maxHeight: '34vh' }} />
              <h1 style={{ ...title, margin: 0, textAlign: 'center' }}>{tr(guide.title)}</h1>
              <p style={{ ...content, margin: 0, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(guide.content)}</p>
            </section>
          ))}
        </div>
        <Obx
          builder={() => (
            <div data-testid="wallet-guide-index" data-index={index.value} aria-hidden style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '16px 0' }}>
              {kWalletGuides.map((_, i) => (
                <span key={i} style={{ width: i === index.value ? 20 : 6, height: 6, borderRadius: 3, background: cssColor(i === index.value ? kAccent : withOpacity(ink, 0.3)), transition: 'width 200ms' }} />
              ))}
            </div>
          )}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 20px 32px' }}>
          <MainButton title={tr('wallet.btn.create_wallet')} onTap={() => nav.create()} />
          <button
            type="button"
            onClick={() => void importWallet()}
            style={{ minHeight: 48, borderRadius: 24, border: `1px solid ${cssColor(withOpacity(ink, 0.5))}`, background: 'transparent', color: cssColor(ink), font: 'inherit', fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
          >
            {tr('wallet.btn.import_wallet')}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
