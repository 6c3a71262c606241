/*
 * Leads the user through a three-step guide and then shows a wallet's secret, on one page for the
 * seed phrase and one for the private key. Both pages take their state from `useBackup`: a
 * `BackupGuide` that counts the steps and a `BackupSecret` that reads the wallet. The two run
 * independently, so the secret may arrive before or after the guide ends, and the pages stay blank
 * if it is still absent then. Both pages read the same `wallet.secret()`; one splits it into
 * words, the other shows it whole.
 */
import { tr } from '@velmo/i18n';
import type { Wallet } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, obs, obsBool, obsInt, Obx, textCss, usePageState, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kPlainButton, MainButton, useInk } from '../../widget/kit';
import { MnemonicWidget } from '../../widget/MnemonicWidget';
import { Chip, SurfacePage } from '../../widget/page';

/** The guide's three steps; a page of keys for each of the two backups. */
export const GUIDE_STEPS = 3;

/** The guide's progress, then the secret: it comes once, after the third step, for the page's life. */
export class BackupGuide {
  readonly showGuide = obsBool(true);
  readonly guideStep = obsInt(0);

  /**
   * Taps move the step 0, 1, 2; the third tap leaves it at 2 and clears `showGuide` instead. The
   * last step has to be tested first, because 2 is also below `GUIDE_STEPS` and would otherwise
   * become 3, for which there is no picture or text. Nothing sets `showGuide` back to true.
   */
  next(): void {
    if (this.guideStep.value === GUIDE_STEPS - 1) this.showGuide.value = false;
    else if (this.guideStep.value < GUIDE_STEPS) this.guideStep.value = this.guideStep.value + 1;
  }

  /** The counter: "1/3" … "3/3". */
  get counter(): string {
    return `${this.guideStep.value + 1}/${GUIDE_STEPS}`;
  }
}

/** The wallet's secret and address, read once; none without a wallet or when the library fails. */
export class BackupSecret {
  /**
   * Undefined covers three cases the pages treat alike: still loading, no wallet, and a failed
   * read.
   */
  readonly secret = obs<string | undefined>(undefined);
  readonly address = obs<string>('');

  /**
   * Takes a function instead of a wallet so that the lookup itself runs inside `load`, where its
   * failure is caught too.
   */
  constructor(private readonly wallet: () => Promise<Wallet | undefined>) {}

  /**
   * Does not reject, since all it awaits sits inside the `try`; that is why `useBackup` can drop
   * the promise.
   */
  async load(): Promise<void> {
    try {
      const wallet = await this.wallet();
      if (!wallet) return;
      // The address is not awaited, so a slow or failing lookup cannot hold back the secret. Being
      // outside the awaited chain, its rejection would escape the `catch` below; the second
      // handler absorbs it and the address stays empty.
      void wallet.pubkeyBase58().then((a) => (this.address.value = a), () => undefined);
      this.secret.value = await wallet.secret();
    } catch {
      // Shown as nothing; the library's error is not worth a message here and must not carry the key.
    }
  }
}

/**
 * The members give translation keys, not finished texts; `Guide` passes them through `tr`. The
 * step they receive counts from 0.
 */
interface GuideKeys {
  readonly title: (step: number) => string;
  readonly content: (step: number) => string;
  readonly step: string;
}

function Guide({ guide, keys, close }: { guide: BackupGuide; keys: GuideKeys; close: () => void }): ReactNode {
  // The theme and ink hooks run here in the component body, not inside the `Obx` builder, because
  // React needs hooks called in the same order on each render.
  const ink = inversePrimaryOf(useTheme());
  const label = useInk(0.6, { fontSize: 14 });
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const content = useInk(0.75, { fontSize: 15, height: 1.6 });
  return (
    <Obx
      builder={() => {
        // Read inside the builder so that a step change redraws the guide. Picture names count
        // from 1, hence step 0 shows `ic_mnemonic_backup01.png`.
        const step = guide.guideStep.value;
        return (
          <div data-testid="backup-guide" data-step={step} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 20px 24px' }}>
            <XImage name={`assets/images/ic_mnemonic_backup0${step + 1}.png`} package={kWalletAssets} style={{ width: "100%", height: 200 }} />
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={label}>{tr(keys.step)}</span>
              <span data-testid="backup-counter" style={label}>
                {guide.counter}
              </span>
            </div>
            <h2 style={{ ...title, margin: 0 }}>{tr(keys.title(step))}</h2>
            <p style={{ ...content, margin: 0 }}>{tr(keys.content(step))}</p>
            <div style={{ flex: 1 }} />
            <MainButton title={tr('wallet.mnemonic.guide.btn_next')} onTap={() => guide.next()} />
            <button type="button" data-testid="backup-close" onClick={close} style={{ ...kPlainButton, ...textCss({ fontSize: 16, fontWeight: 600, color: ink }), minHeight: 48, borderRadius: 24, background: cssColor(withOpacity(ink, 0.1)) }}>
              {tr('wallet.mnemonic.guide.btn_close')}
            </button>
          </div>
        );
      }}
    />
  );
}

/**
 * The texts are numbered from 0, unlike the pictures and the counter: the first page uses
 * "wallet.mnemonic.guide.title0" and the last "title2". Raising `GUIDE_STEPS` needs new texts in
 * both key sets and a new picture.
 */
const seedKeys: GuideKeys = { title: (s) => `wallet.mnemonic.guide.title${s}`, content: (s) => `wallet.mnemonic.guide.content${s}`, step: 'wallet.mnemonic.guide.step' };
const keyKeys: GuideKeys = { title: (s) => `wallet.backup_private_key.guide.title${s}`, content: (s) => `wallet.backup_private_key.guide.content${s}`, step: 'wallet.backup_private_key.guide.step' };

function useBackup(secretOf: () => Promise<Wallet | undefined>) {
  return usePageState(
    () => ({ guide: new BackupGuide(), secret: new BackupSecret(secretOf) }),
    (s) => void s.secret.load(),
  );
}

/** The seed phrase's backup: the guide, then the twelve words under a blur. */
export function BackupSeedPhrasePage({ wallet, close }: { wallet: () => Promise<Wallet | undefined>; close: () => void }): ReactNode {
  const { guide, secret } = useBackup(wallet);
  // The guide is checked before the secret, so the words are not rendered while it is open.
  // `split(' ')` relies on exactly one space between words; a double space would produce an empty
  // word.
  return (
    <SurfacePage testId="backup-seed-phrase-page" title={tr('wallet.mnemonic.title')}>
      <Obx
        builder={() =>
          guide.showGuide.value ? (
            <Guide guide={guide} keys={seedKeys} close={close} />
          ) : secret.secret.value === undefined ? (
            <div />
          ) : (
            <div style={{ padding: '8px 20px 24px' }}>
              <MnemonicWidget words={secret.secret.value.split(' ')} title={tr('wallet.mnemonic.subtitle')} hint={tr('wallet.mnemonic.tip')} />
            </div>
          )
        }
      />
    </SurfacePage>
  );
}

/** The private key's backup: the guide, then the key under a blur, with its copy. */
export function BackupPrivateKeyPage({ wallet, close, copy }: { wallet: () => Promise<Wallet | undefined>; close: () => void; copy: (secret: string) => unknown }): ReactNode {
  const { guide, secret } = useBackup(wallet);
  // Drives the blur, text selection, `aria-hidden` and the choice between the show and hide
  // buttons, so these change together. Copying does not depend on it: the button passes the text
  // in either state.
  const hidden = usePageState(() => obsBool(true));
  const ink = inversePrimaryOf(useTheme());
  const strong = useInk(1, { fontSize: 16, fontWeight: 600 });
  const small = useInk(0.6, { fontSize: 13 });
  const key = useInk(1, { fontSize: 15, fontWeight: 500, height: 1.5 });
  return (
    <SurfacePage testId="backup-private-key-page" title={tr('wallet.backup_private_key.title')}>
      <Obx
        builder={() => {
          if (guide.showGuide.value) return <Guide guide={guide} keys={keyKeys} close={close} />;
          const text = secret.secret.value;
          // Past this check `text` is a definite string, which the copy button's closure relies
          // on.
          if (text === undefined) return <div />;
          return (
            <div data-testid="private-key-view" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 20px 24px' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <XImage name="assets/images/ic_sol.svg" package={kWalletAssets} width={40} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                  <span style={strong}>Solana</span>
                  <span data-testid="private-key-address" style={{ ...small, wordBreak: 'break-all' }}>
                    {secret.address.value}
                  </span>
                </div>
              </div>
              <div style={{ position: 'relative', borderRadius: 14, padding: 16, background: cssColor(withOpacity(ink, 0.06)) }}>
                <p data-testid="private-key-text" data-hidden={hidden.value} aria-hidden={hidden.value} style={{ ...key, margin: 0, wordBreak: 'break-all', filter: hidden.value ? 'blur(8px)' : undefined, userSelect: hidden.value ? 'none' : undefined }}>
                  {text}
                </p>
                {hidden.value && (
                  <button type="button" data-testid="private-key-show" onClick={() => (hidden.value = false)} style={{ ...kPlainButton, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                    <XImage name="assets/images/ic_hide.svg" package={kWalletAssets} width={28} />
                    <span style={strong}>{tr('wallet.btn.show')}</span>
                  </button>
                )}
              </div>
              {!hidden.value && (
                <span>
                  <Chip testId="private-key-hide" icon="assets/images/ic_hide.svg" label={tr('wallet.btn.hide')} onTap={() => (hidden.value = true)} />
                </span>
              )}
              <MainButton title={tr('wallet.backup_private_key.btn_copy')} onTap={() => copy(text)} />
            </div>
          );
        }}
      />
    </SurfacePage>
  );
}
