import { inversePrimaryOf, textCss, Theme, tightFor, useTheme, XButton, XSelectionOverlay, type ThemeData } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../alert/panel';
import { flag, trOr } from '../texts';
import { ghostTheme } from '../theme';
import { DateWheelState, type DateWheelArgs } from './dateWheel';
import { WheelController, WheelPicker } from './WheelPicker';

const kMonthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The theme the page content is drawn in: the opposite brightness for a ghost sheet. */
function useThemeData(ghost: boolean | string | undefined): ThemeData {
  const theme = useTheme();
  return flag(ghost, false) ? ghostTheme(theme) : theme;
}

function Title({ text, small }: { text: string; small?: boolean }): ReactNode {
  const theme = useTheme();
  if (text === '') return null;
  const style = small ? { fontSize: 14, color: inversePrimaryOf(theme) } : { fontSize: 18, fontWeight: 500, color: inversePrimaryOf(theme) };
  return <div data-title={small ? 'content' : 'title'} style={{ ...textCss(style), textAlign: 'left', marginBottom: 8 }}>{text}</div>;
}

function Frame({ children, onConfirm }: { children: ReactNode; onConfirm: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <BottomPanel style={{ backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)', color: textCss({ color: inversePrimaryOf(theme) }).color }}>
      <DragHandle />
      {children}
      <XButton title="Confirm" constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 16 }} onTap={onConfirm} />
    </BottomPanel>
  );
}

export interface WheelArgs {
  /** One wheel per column, items in list order. */
  data: readonly (readonly string[])[];
  /** Initial item per column; a column without an entry starts at 0. */
  selected: readonly number[];
  title?: string;
  ghost?: boolean | string;
}

/** A wheel's accessible name: the sheet's title, and the column's place where there are several. */
function columnLabel(title: string | undefined, column: number, columns: number): string {
  const name = title || trOr('common.wheel.choose', 'Choose');
  return columns === 1 ? name : `${name} ${column + 1}/${columns}`;
}

/** One wheel per column; confirming closes with the index chosen on each. */
export function WheelPage({ args, close }: { args: WheelArgs; close: (result?: number[]) => void }): ReactNode {
  const theme = useThemeData(args.ghost);
  const [ctrls] = useState(() => args.data.map((_, i) => new WheelController(args.selected[i] ?? 0)));
  return (
    <Theme theme={theme}>
      <Frame onConfirm={() => close(ctrls.map((c) => c.selectedItem))}>
        <Title text={args.title ?? ''} />
        <div style={{ display: 'flex' }}>
          {args.data.map((column, i) => (
            <WheelPicker key={i} controller={ctrls[i]} items={column} band={<XSelectionOverlay radius={8} />} label={columnLabel(args.title, i, args.data.length)} />
          ))}
        </div>
      </Frame>
    </Theme>
  );
}

/** Month, day and year wheels; confirming closes with the chosen day as a UTC date at midnight. */
export function DateWheelPage({ args, close, now }: { args: DateWheelArgs; close: (result?: Date) => void; now?: Date }): ReactNode {
  const theme = useThemeData(args.ghost);
  const [state] = useState(() => new DateWheelState(args, now));
  const [, rebuild] = useState(0);
  // The day wheel follows the month and year, so it always has dayCount items.
  useEffect(() => {
    const offYear = state.yearCtrl.addListener(() => rebuild((n) => n + 1));
    const offMonth = state.monthCtrl.addListener(() => rebuild((n) => n + 1));
    return () => {
      offYear();
      offMonth();
    };
  }, [state]);
  const months = kMonthNames.map((english, i) => trOr(`time.month.r${i + 1}`, english));
  const days = Array.from({ length: state.dayCount }, (_, i) => String(i + 1));
  const years = state.years.map(String);
  return (
    <Theme theme={theme}>
      <Frame onConfirm={() => close(state.result())}>
        <Title text={args.title ?? ''} />
        <Title text={args.content ?? ''} small />
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 4, display: 'flex' }}>
            <WheelPicker controller={state.monthCtrl} items={months} band={<XSelectionOverlay radius="8px 0 0 8px" />} label={trOr('common.wheel.month', 'Month')} />
          </div>
          <div style={{ flex: 3, display: 'flex' }}>
            <WheelPicker controller={state.dayCtrl} items={days} band={<XSelectionOverlay radius={0} />} label={trOr('common.wheel.day', 'Day')} />
          </div>
          <div style={{ flex: 3, display: 'flex' }}>
            <WheelPicker controller={state.yearCtrl} items={years} band={<XSelectionOverlay radius="0 8px 8px 0" />} label={trOr('common.wheel.year', 'Year')} />
          </div>
        </div>
      </Frame>
    </Theme>
  );
}
