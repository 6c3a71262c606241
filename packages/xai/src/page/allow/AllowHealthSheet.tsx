import { tr } from '@velmo/i18n';
import { failureText } from '@velmo/xconnect';
import { cssColor, inversePrimaryOf, obsBool, Obx, textCss, tightFor, useMediaData, useTheme, withOpacity, XButton, XButtonLoadingView, XToast } from '@velmo/xkit';
import { useRoute } from '@velmo/xrouter';
import { useMemo, type ReactNode } from 'react';
import { UpdateType, updateCoachProfile, type CoachProfileUpdate } from '../profileUpdate';

/** The consent sheet's state: one update at a time, its outcome told by a toast. */
export class AllowHealthState {
  readonly saving = obsBool(false);

  constructor(
    private readonly update: (update: CoachProfileUpdate) => Promise<void> = updateCoachProfile,
    private readonly toastError: (text: string) => void = (text) => void XToast.error(text),
  ) {}

  /** Records the consent; true when it was recorded. A second tap while saving does nothing. */
  async allow(): Promise<boolean> {
    if (this.saving.value) return false;
    this.saving.value = true;
    try {
      await this.update({ type: UpdateType.coachPermission, coachPermission: 1 });
      return true;
    } catch (error) {
      this.toastError(tr('ai.allow_health_sheet.save_error', { args: { reason: failureText(error) } }));
      return false;
    } finally {
      this.saving.value = false;
    }
  }
}

/** Asks the user to let the coach use their health data; Allow records it in the account profile. */
export function AllowHealthSheet({ close, state: given }: { close: () => void; state?: AllowHealthState }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const route = useRoute();
  const state = useMemo(() => given ?? new AllowHealthState(), [given]);
  const ink = inversePrimaryOf(theme);
  const allow = async () => {
    // The sheet may have been closed (a tap outside it) while the update ran.
    if ((await state.allow()) && route && !route.exiting && route.navigator?.top === route) close();
  };
  return (
    <div
      data-testid="allow-health-sheet"
      onClick={(e) => e.stopPropagation()}
      style={{ background: cssColor(theme.colorScheme.onSurface), borderRadius: '12px 12px 0 0', padding: `0 20px ${media.padding.bottom + 12}px`, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 4px' }}>
        <div style={{ width: 50, height: 4, borderRadius: 2, background: '#353535' }} />
      </div>
      <div style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), textAlign: 'center' }}>{tr('ai.allow_health_sheet.title')}</div>
      <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(ink, 0.8) }), margin: 0 }}>{tr('ai.allow_health_sheet.content1')}</p>
      <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(ink, 0.8) }), margin: 0 }}>{tr('ai.allow_health_sheet.content2')}</p>
      <Obx
        builder={() => (
          <div data-testid="allow-health-allow" data-saving={state.saving.value}>
            <XButton
              title={tr('ai.allow_health_sheet.allow')}
              leading={state.saving.value ? <XButtonLoadingView size={18} /> : undefined}
              constraints={tightFor({ width: Infinity, height: 48 })}
              onTap={() => void allow()}
            />
          </div>
        )}
      />
      <div data-testid="allow-health-later">
        <XButton title={tr('ai.allow_health_sheet.later')} constraints={tightFor({ width: Infinity, height: 48 })} decoration={{ color: 0x00000000 }} textStyle={{ color: ink }} onTap={close} />
      </div>
    </div>
  );
}

/** The sheet as a pushed page: over the page below, a tap outside the sheet closes it. */
export function AllowHealthPage({ close }: { close: () => void }): ReactNode {
  return (
    <div data-testid="allow-health-page" onClick={close} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'rgba(0, 0, 0, 0.45)' }}>
      <AllowHealthSheet close={close} />
    </div>
  );
}
