/*
 * Draws the cycle settings from the observables of a state object and sends every tap back to it,
 * keeping no copy of the profile. The rows and the delete button are wrapped in `ObxWidget` and
 * read `.value` while rendering, so they redraw when the state changes; the frame around them
 * reads no observable. Handlers discard the returned promises with `void`, since the state reports
 * failures itself. The page neither starts nor disposes the state, so its owner has to call
 * `initState` and `dispose`.
 */
import { cssColor, ObxWidget, useMediaData, withOpacity, XImage, XSwitch } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { setupAssets } from '../widget/setupAssets';
import { SetupHeader } from '../widget/SetupHeader';
import { Spinner } from '../widget/Spinner';
import type { WomenHealthSettingPageState } from './WomenHealthSettingPageState';

const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
// Dark enough to read on the white button (4.8:1); the lighter red of the cycle's pictures reads 3.5:1 there.
const kRed = '#D93025';

/**
 * The side padding belongs to the section and not to the page, which lets the dividers between
 * sections run the full width of the column.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ padding: '0 16px' }}>
      <h2 style={{ margin: '0 0 18px', fontSize: 12, fontWeight: 500, color: white(0.5), letterSpacing: 0.6, textTransform: 'uppercase' }}>{title}</h2>
      {children}
    </section>
  );
}

const SectionDivider = () => <div style={{ height: 4, background: white(0.15), margin: '24px 0' }} />;

/**
 * With `border-box` the 1px rule counts towards the 52px, so rows with and without it are equally
 * high. The first row of a section passes `topRule={false}`.
 */
function RowShell({ topRule, children }: { topRule: boolean; children: ReactNode }): ReactNode {
  return <div style={{ height: 52, maxWidth: 343, display: 'flex', alignItems: 'center', borderTop: topRule ? `1px solid ${white(0.12)}` : undefined, boxSizing: 'border-box' }}>{children}</div>;
}

/**
 * `minWidth: 0` lets the flex item shrink below the width of its text; without it a long label
 * would push the value out instead of ending in an ellipsis. `as const` keeps literals such as
 * `'nowrap'` narrow enough for the style type.
 */
const label = { flex: 1, minWidth: 0, fontSize: 16, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' } as const;

/**
 * `onTap` decides what the row is: with it a button with a chevron, without it a plain, read-only
 * line, as for the regularity.
 */
function ValueRow({ text, value, onTap, topRule = true, testId }: { text: string; value: string; onTap?: () => void; topRule?: boolean; testId: string }): ReactNode {
  // Shared by both variants. The value may take at most half the row, so a long one is cut before
  // it squeezes out the label.
  const content = (
    <>
      <span style={label}>{text}</span>
      <span data-testid={`${testId}-value`} style={{ maxWidth: '50%', fontSize: 16, color: white(0.8), textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </span>
      {onTap && <XImage name={setupAssets.settingChevron} width={18} height={18} style={{ marginLeft: 4 }} />}
    </>
  );
  return (
    <RowShell topRule={topRule}>
      {onTap ? (
        <button type="button" data-testid={testId} onClick={onTap} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}>
          {content}
        </button>
      ) : (
        <div data-testid={testId} style={{ width: '100%', display: 'flex', alignItems: 'center' }}>
          {content}
        </div>
      )}
    </RowShell>
  );
}

/**
 * While loading, `--` replaces the switch, so nothing can be toggled before there is a profile to
 * change. During a save the switch is disabled, because the state drops a change that arrives
 * while another is being saved.
 */
function SwitchRow({ text, value, loading, saving, onChange, topRule = true, testId }: { text: string; value: boolean; loading: boolean; saving: boolean; onChange: (on: boolean) => void; topRule?: boolean; testId: string }): ReactNode {
  return (
    <RowShell topRule={topRule}>
      <span style={label}>{text}</span>
      {loading ? <span style={{ fontSize: 16, color: white(0.8) }}>--</span> : <XSwitch testId={testId} label={text} value={value} disabled={saving} onChange={onChange} />}
    </RowShell>
  );
}

const DeleteButton = ObxWidget(function DeleteButton({ state }: { state: WomenHealthSettingPageState }): ReactNode {
  // The button stays clickable during the deletion; a further tap then returns at once in
  // `deleteWomenHealthData`, which checks this same flag.
  const deleting = state.deleting.value;
  return (
    <button
      type="button"
      data-testid="women-health-setting-delete"
      aria-busy={deleting}
      onClick={() => void state.deleteWomenHealthData()}
      style={{ width: '100%', maxWidth: 343, height: 48, borderRadius: 50, border: 0, background: '#fff', color: kRed, fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
    >
      {deleting && <Spinner size={18} color={kRed} />}
      {state.tr(deleting ? 'women_health.setting.deleting' : 'women_health.setting.delete_data', undefined, deleting ? 'Deleting...' : undefined)}
    </button>
  );
});

const Rows = ObxWidget(function Rows({ state }: { state: WomenHealthSettingPageState }): ReactNode {
  const tr = state.tr;
  const loading = state.loading.value;
  // One flag covers every setting, so saving a cycle length also disables both switches. The value
  // rows still accept taps, but the state's `pick` opens no sheet while loading or saving.
  const saving = state.saving.value;
  // Used for the switches only; the text getters read the profile themselves. It is still
  // undefined after a failed first fetch with no stored copy: loading has ended by then, so the
  // switches show off and the value rows show `--`. A toggled switch moves at once, because the
  // state replaces the profile before saving, and moves back if the save fails.
  const p = state.profile.value;
  return (
    <>
      <Section title={tr('women_health.setting.cycle_settings')}>
        <ValueRow testId="women-health-setting-cycle-length" topRule={false} text={tr('women_health.avg_cycle_length')} value={state.cycleLengthText} onTap={() => void state.pickCycleLength()} />
        <ValueRow testId="women-health-setting-period-duration" text={tr('women_health.setting.period_duration')} value={state.periodDaysText} onTap={() => void state.pickPeriodDays()} />
        <ValueRow testId="women-health-setting-regularity" text={tr('women_health.regularity')} value={state.regularityText} />
        <ValueRow testId="women-health-setting-contraception" text={tr('women_health.setting.contraception')} value={state.contraceptionText} onTap={() => void state.pickContraception()} />
      </Section>
      <SectionDivider />
      <Section title={tr('women_health.setting.notifications')}>
        <SwitchRow testId="women-health-setting-period-reminder" topRule={false} text={tr('women_health.setting.period_reminder')} value={p?.f.periodReminderEnabled ?? false} loading={loading} saving={saving} onChange={(on) => void state.setPeriodReminder(on)} />
        <SwitchRow testId="women-health-setting-fertile-alert" text={tr('women_health.setting.fertile_window_alert')} value={p?.f.fertileWindowAlertEnabled ?? false} loading={loading} saving={saving} onChange={(on) => void state.setFertileWindowAlert(on)} />
      </Section>
      <SectionDivider />
      <Section title={tr('women_health.setting.data_privacy')}>
        <DeleteButton state={state} />
      </Section>
    </>
  );
});

/** The cycle settings page; `onBack` closes it with whether a prediction-moving change was saved. */
export function WomenHealthSettingPage({ state, onBack }: { state: WomenHealthSettingPageState; onBack: () => void }): ReactNode {
  // The bottom inset is added to 40px of padding, so the delete button can be scrolled clear of
  // the screen's lower edge.
  const media = useMediaData();
  return (
    <div data-testid="women-health-setting" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #2A030A, #0E0F0D)' }}>
      <SetupHeader title={state.tr('women_health.setting.title')} onBack={onBack} backIcon={setupAssets.settingBack} backLabel={state.tr('women_health.back')} testId="women-health-setting" height={88} titleSize={20} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `28px 0 ${40 + media.padding.bottom}px` }}>
        <div style={{ maxWidth: 375, margin: '0 auto' }}>
          <Rows state={state} />
        </div>
      </div>
    </div>
  );
}
