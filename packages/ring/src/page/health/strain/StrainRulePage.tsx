/*
 * Draws the heart-rate zone article with a live settings panel above it. The panel reads the
 * setting from the page state it is given and hands taps back to that state, which opens the wheel
 * or sends the switch. Nothing here keeps a copy: a new value comes back through the observed
 * setting and redraws the panel. The article depends on the translation function and fixed tables,
 * so it needs no setting to be loaded.
 */
import { cssColor, ObxWidget, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { PageWidget } from '../../common/frames/health/PageWidget';
import type { StrainRulePageState } from './StrainRulePageState';
import { strainAssets } from './strainAssets';
import { kZoneColors, type Tr } from './strainFigures';
import { articleBody as body, articleColumn as column, fullWidth, gap, white } from './article';


/** The five zones of the article: level key, default text and the band of the heart-rate reserve. */
const kRuleZones: readonly { level: string; band: string }[] = [
  { level: 'health.strain.rule.level1', band: '40%–59% HRR' },
  { level: 'health.strain.rule.level2', band: '60%–69% HRR' },
  { level: 'health.strain.rule.level3', band: '70%–79% HRR' },
  { level: 'health.strain.rule.level4', band: '80%–89% HRR' },
  { level: 'health.strain.rule.level5', band: '90%–100% HRR' },
];

/** One zone of the article; a number other than 2 to 5 is drawn as zone 1. */
export function ZoneRuleRow({ zone, tr }: { zone: number; tr: Tr }): ReactNode {
  // Keeps the table lookups below in range: zone 4 reads index 3, the 80%–89% band, while 0, 7 or
  // NaN fail the test and read index 0, the 40%–59% band. The test id carries this corrected
  // number too.
  const n = zone >= 2 && zone <= 5 ? zone : 1;
  const { level, band } = kRuleZones[n - 1]!;
  // The colours are matched to the bands by position, so both tables must keep the same zone
  // order. The colour fills the left block at 0.7 opacity and paints the band text in full.
  const color = kZoneColors[n - 1]!;
  return (
    <div data-testid={`rule-zone-${n}`} style={{ display: 'flex', height: 55, width: '100%', margin: '8px 0', borderTop: `1px solid ${white(0.12)}`, borderBottom: `1px solid ${white(0.12)}` }}>
      <div style={{ width: 62, background: cssColor(withOpacity(color, 0.7)), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: '#fff', fontSize: 12, fontWeight: 600, letterSpacing: 0.6 }}>{tr('health.strain.rule.zone')}</span>
        <span style={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>{n}</span>
      </div>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 14, fontWeight: 600, textAlign: 'center' }}>{tr(level)}</span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(color), fontSize: 14, fontWeight: 600 }}>{band}</span>
    </div>
  );
}

/**
 * The setting is read in this widget and not in the page around it, so a change of value or switch
 * redraws the panel without the long article.
 */
const Settings = ObxWidget(function Settings({ state, tr }: { state: StrainRulePageState; tr: Tr }): ReactNode {
  const setting = state.strainSetting.value;
  // Until the state's initState has run there is no setting: the switch shows off and the value
  // shows "- BPM". A tap on the switch then changes nothing, because updateSettings returns early
  // without a setting to start from.
  const on = setting?.isAuto ?? false;
  return (
    <div data-testid="rule-settings" style={{ width: '100%', borderRadius: 8, background: white(0.12) }}>
      <button
        type="button"
        data-testid="rule-max-hr"
        onClick={() => void state.chooseMaxHr()}
        style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 52, padding: '0 16px', border: 0, background: 'none', cursor: 'pointer', font: 'inherit', textAlign: 'start' }}
      >
        <span style={{ flex: 1, color: '#fff', fontSize: 14, letterSpacing: -0.5 }}>{tr('health.strain.max_heart')}</span>
        <span data-testid="rule-max-hr-value" style={{ color: white(0.7), fontSize: 14, letterSpacing: -0.5 }}>{`${setting ? setting.maxHrValue : '-'} BPM`}</span>
        <span style={{ width: 4 }} />
        <XImage name={strainAssets.wheelArrow} width={18} height={18} />
      </button>
      <div style={{ height: 1, background: white(0.12), margin: '0 16px' }} />
      <label style={{ display: 'flex', alignItems: 'center', gap: 32, padding: '12px 16px', cursor: 'pointer' }}>
        <span style={{ flex: 1, color: white(0.7), fontSize: 12 }}>{tr('health.strain.max_heart_upload_tip')}</span>
        <Switch on={on} onChange={(next) => void state.updateSettings({ auto: next })} label={tr('health.strain.max_heart_upload_tip')} />
      </label>
    </div>
  );
});

/** A switch with the active track colour 0xFF60CA0F, 44 high for a finger. */
function Switch({ on, onChange, label }: { on: boolean; onChange: (on: boolean) => void; label: string }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="rule-auto"
      onClick={(e) => {
        // The button sits inside a label, so its click bubbles there; this cancels the default
        // action of that click. A click on the label's text still toggles the switch, as the
        // browser passes it to the button.
        e.preventDefault();
        // The switch holds no position of its own and asks for the opposite of the one drawn. The
        // state shows the new position before the server answers, and a refusal draws the old one
        // again.
        onChange(!on);
      }}
      style={{ width: 52, height: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <span style={{ position: 'relative', width: 52, height: 32, borderRadius: 16, background: on ? cssColor(0xff60ca0f) : white(0.24), transition: 'background 150ms' }}>
        <span style={{ position: 'absolute', top: 4, left: on ? 24 : 4, width: 24, height: 24, borderRadius: 12, background: '#fff', transition: 'left 150ms' }} />
      </span>
    </button>
  );
}

/** The heart-rate zone rule page: the maximum heart rate setting above the article on the zones. */
export function StrainRulePage({ state, tr }: { state: StrainRulePageState; tr: Tr }): ReactNode {
  const block = (key: string) => <p style={body}>{tr(key)}</p>;
  // The text keys follow the zone numbers with an offset of 2: zone 1 is followed by block3 and
  // zone 5 by block7, between the opening blocks 1 and 2 and the closing block8. Adding a zone
  // would therefore run into block8's key.
  const content = (
    <div style={column}>
      <XImage name={strainAssets.ruleCover} style={fullWidth} />
      {gap(16)}
      <Settings state={state} tr={tr} />
      {gap(16)}
      <h1 style={{ color: '#fff', fontSize: 24, fontWeight: 700, margin: 0 }}>{tr('health.strain.rule.title')}</h1>
      <p style={{ color: white(0.7), fontSize: 14, margin: '8px 0' }}>{tr('health.strain.rule.read_3min')}</p>
      {block('health.strain.rule.block1')}
      {gap(8)}
      {block('health.strain.rule.block2')}
      {gap(8)}
      {block('health.strain.rule.formula')}
      {gap(8)}
      <h2 style={{ color: '#fff', fontSize: 18, fontWeight: 600, margin: 0 }}>{tr('health.strain.rule.subtitle1')}</h2>
      {gap(8)}
      {[1, 2, 3, 4, 5].map((n) => (
        <div key={n} style={{ width: '100%' }}>
          <ZoneRuleRow zone={n} tr={tr} />
          {block(`health.strain.rule.block${n + 2}`)}
        </div>
      ))}
      {gap(8)}
      <p style={body}>{'\n'}</p>
      {block('health.strain.rule.block8')}
      {gap(8)}
    </div>
  );
  return (
    <div data-testid="strain-rule-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <PageWidget background={strainAssets.background} title={tr('health.strain.title')} body={content} />
    </div>
  );
}
