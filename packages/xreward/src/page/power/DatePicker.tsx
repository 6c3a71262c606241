import { inversePrimaryOf, textCss, useTheme } from '@velmo/xkit';
import { useMemo, useState, type ReactNode } from 'react';
import { CylinderWheel } from '../widget/CylinderWheel';
import { RewardSheet, SheetButton } from '../widget/RewardSheet';
import { rt } from '../widget/texts';
import { DatePickerModel } from './datePickerModel';

export interface DatePickerArgs {
  title: string;
  content: string;
  startTime?: Date;
  endTime?: Date;
  select?: Date;
  itemHeight: number;
  itemWidth: number;
}

const time = (d: Date | undefined) => d?.getTime();

/**
 * Three wheels, month, day and year, for one day between a first and a
 * last day; "Confirm" closes the sheet with the picked local date, a tap
 * outside with no result. New bounds or a new selection start it afresh.
 */
export function DatePicker({ args, close, now }: { args: DatePickerArgs; close: (result?: Date) => void; now?: () => Date }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const { startTime, endTime, select, itemHeight, itemWidth } = args;
  const model = useMemo(
    () => new DatePickerModel({ startTime, endTime, select }, now),
    // Dates are compared by time: a new Date of the same day is the same argument.
    [time(startTime), time(endTime), time(select)],
  );
  const [, redraw] = useState(0);
  const turn = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  const wheel = (testId: string, label: string, items: readonly string[], selected: number, onSelected: (i: number) => void) => (
    <CylinderWheel testId={testId} label={label} items={items} selected={selected} onSelected={(i) => turn(() => onSelected(i))} itemHeight={itemHeight} itemWidth={itemWidth} />
  );
  return (
    <RewardSheet testId="boost-date-picker" title={args.title}>
      {args.content !== '' && <p style={{ ...textCss({ fontSize: 13, height: 1.4, color: ink }), margin: '-8px 0 16px', textAlign: 'center', opacity: 0.7 }}>{args.content}</p>}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginBottom: 16, color: 'inherit' }}>
        {wheel(
          'wheel-month',
          rt('reward.power.month', 'Month'),
          model.months.map((m) => rt(`time.month.r${Number(m)}`, m)),
          model.selectMonth,
          (i) => model.turnMonth(i),
        )}
        {wheel('wheel-day', rt('reward.power.day', 'Day'), model.days, model.selectDay, (i) => model.turnDay(i))}
        {wheel('wheel-year', rt('reward.power.year', 'Year'), model.years, model.selectYear, (i) => model.turnYear(i))}
      </div>
      {/* A fixed label, the same in every language. */}
      <SheetButton title="Confirm" onTap={() => close(model.select)} />
    </RewardSheet>
  );
}
