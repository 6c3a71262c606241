import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obs, Obx, type Rx } from '@velmo/xkit';
import { solText, type SendFee } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { useInk } from './kit';

/** A send's fee as a confirmation shows it: asked of the chain, the figure once it answers, or that it cannot be known. */
export type ShownFee = { readonly state: 'loading' } | { readonly state: 'known'; readonly fee: SendFee } | { readonly state: 'unknown' };

/** A fee not asked yet. */
export const feeValue = (): Rx<ShownFee> => obs<ShownFee>({ state: 'loading' });

/** Asks the chain for the fee into `shown`; a failure leaves it saying the fee is not known, never a guess. */
export async function readFee(shown: Rx<ShownFee>, ask: () => Promise<SendFee>): Promise<void> {
  shown.value = { state: 'loading' };
  try {
    shown.value = { state: 'known', fee: await ask() };
  } catch (error) {
    Loggers.obtain().warn('The network fee was not read', { error });
    shown.value = { state: 'unknown' };
  }
}

/**
 * The fee line's figure and, when the send opens an account (the
 * recipient's new token account), the note that says what part of it that is.
 */
export function feeTexts(shown: ShownFee): { value: string; note: string } {
  if (shown.state === 'loading') return { value: tr('wallet.fee_loading'), note: '' };
  if (shown.state === 'unknown') return { value: tr('wallet.fee_unknown'), note: tr('wallet.fee_unknown_note') };
  const { total, rent } = shown.fee;
  return { value: solText(total), note: rent.isZero() ? '' : tr('wallet.fee_rent_note', { args: { amount: solText(rent) } }) };
}

/** The fee's figure (right-aligned) and its note under the row, following `shown`. */
export function FeeFigure({ shown, testId }: { shown: Rx<ShownFee>; testId: string }): ReactNode {
  const value = useInk(1, { fontSize: 15, fontWeight: 500 });
  const note = useInk(0.6, { fontSize: 12 });
  return (
    <Obx
      builder={() => {
        const texts = feeTexts(shown.value);
        return (
          <span data-testid={testId} data-state={shown.value.state} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, textAlign: 'right' }}>
            <span data-part="value" style={value}>
              {texts.value}
            </span>
            {texts.note !== '' && (
              <span data-part="note" style={note}>
                {texts.note}
              </span>
            )}
          </span>
        );
      }}
    />
  );
}
