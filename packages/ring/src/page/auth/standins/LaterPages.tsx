// Stand-ins for pages the sign-in flows open that belong to later areas
// (ring pairing, the me area's wheels and log page, the referral rewards).
// Each keeps its route and what its callers rely on, and says on screen that
// it comes later; the later area's route table replaces its entry.
import { inversePrimaryOf, textCss, tightFor, useTheme, withOpacity, XAppBar, XButton, XSelectionOverlay } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../../common/alert/panel';
import { WheelController, WheelPicker } from '../../common/wheel/WheelPicker';
import { trArgs, trDefault } from '../appDeps';
import { convert, UnitType } from '../rules';

function LaterNote({ area }: { area: string }): ReactNode {
  const theme = useTheme();
  return (
    <p data-coming-later={area} style={{ margin: '12px 0', ...textCss({ fontSize: 13, color: withOpacity(inversePrimaryOf(theme), 0.6) }) }}>
      {trArgs('auth.standin.later', { area })}
    </p>
  );
}

function LaterPage({ testId, title, area, children }: { testId: string; title: string; area: string; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#0d120e' }}>
      <XAppBar title={title} backgroundColor={0x00000000} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px 20px', ...textCss({ fontSize: 15, height: 1.5, color: inversePrimaryOf(theme) }) }}>
        <LaterNote area={area} />
        {children}
      </div>
    </div>
  );
}

/** "/me/logging": the log page of the me area. */
export function LoggingStandIn(): ReactNode {
  return <LaterPage testId="logging-page" title={trDefault('me.device.upload_log_report', 'Report')} area="the me area" />;
}

/** "/reward/new_user": the new-user rewards of the referral area. */
export function NewUserRewardsStandIn(): ReactNode {
  return <LaterPage testId="new-user-rewards" title={trArgs('reward.referral.new_user_sheet_title')} area="rewards" />;
}

interface UnitWheel {
  /** The values offered in one unit, smallest first. */
  values(unit: UnitType): number[];
  label(value: number, unit: UnitType): string;
  /** A value moved into the other unit (rounded to a whole number). */
  convert(value: number, to: UnitType): number;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const heightWheel: UnitWheel = {
  values: (unit) => (unit === UnitType.metric ? range(100, 250) : range(39, 98)),
  label: (v, unit) => (unit === UnitType.metric ? `${v} cm` : `${Math.trunc(v / 12)} ft ${v % 12} in`),
  convert: (v, to) => convert.height(v, to),
};

export const weightWheel: UnitWheel = {
  values: (unit) => (unit === UnitType.metric ? range(30, 250) : range(66, 551)),
  label: (v, unit) => `${v} ${unit === UnitType.metric ? 'kg' : 'lb'}`,
  convert: (v, to) => convert.weight(v, to),
};

export interface UnitWheelArgs {
  unit: UnitType;
  /** The value to start at; the wheel's default in the unit when absent. */
  value?: number;
  title: string;
}

/**
 * The height and weight wheels of the me area: one wheel of whole values
 * and a unit switch that converts the value on the wheel. Confirming closes
 * with (unit, value) as the user left them; the sheet's barrier closes it with nothing.
 */
export function UnitWheelStandIn({ wheel, args, fallback, close }: { wheel: UnitWheel; args: UnitWheelArgs; fallback: (unit: UnitType) => number; close: (result?: readonly [UnitType, number]) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const [unit, setUnit] = useState(args.unit);
  const indexOf = (u: UnitType, v: number) => {
    const values = wheel.values(u);
    const i = values.indexOf(Math.min(Math.max(v, values[0]), values[values.length - 1]));
    return i < 0 ? 0 : i;
  };
  const [ctrl, setCtrl] = useState(() => new WheelController(indexOf(args.unit, args.value ?? fallback(args.unit))));
  const values = wheel.values(unit);
  const switchTo = (next: UnitType) => {
    if (next === unit) return;
    const current = values[ctrl.selectedItem];
    setUnit(next);
    setCtrl(new WheelController(indexOf(next, wheel.convert(current, next))));
  };
  const unitButton = (u: UnitType, text: string) => (
    <button
      type="button"
      aria-pressed={unit === u}
      onClick={() => switchTo(u)}
      style={{ flex: 1, minHeight: 44, borderRadius: 8, border: 'none', cursor: 'pointer', background: unit === u ? 'rgba(158,254,1,0.2)' : 'transparent', ...textCss({ fontSize: 14, fontWeight: 600, color: ink }) }}
    >
      {text}
    </button>
  );
  return (
    <BottomPanel>
        <DragHandle />
        {args.title !== '' && <div style={{ ...textCss({ fontSize: 18, fontWeight: 500, color: ink }), marginBottom: 8 }}>{args.title}</div>}
        <LaterNote area="the me area" />
        <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
          {unitButton(UnitType.metric, trArgs('auth.standin.metric'))}
          {unitButton(UnitType.imperial, trArgs('auth.standin.imperial'))}
        </div>
        <div style={{ display: 'flex' }}>
          <WheelPicker key={unit} controller={ctrl} items={values.map((v) => wheel.label(v, unit))} band={<XSelectionOverlay radius={8} />} />
        </div>
      <XButton title={trArgs('common.confirm')} constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 16 }} onTap={() => close([unit, values[ctrl.selectedItem]])} />
    </BottomPanel>
  );
}
