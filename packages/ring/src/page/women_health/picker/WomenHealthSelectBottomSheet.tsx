/*
 * Draws the bottom sheet that lets the user pick one label from a wheel. The options are
 * normalised first, and the same list then serves the starting position, the wheel and the confirm
 * button, so an index means the same row in all three. The controller holds the current row, and
 * the button reads it at the moment of the tap. The sheet hands back a label, not a number, and
 * turning it into a stored value is left to the caller.
 */
import { cssColor, withOpacity } from '@velmo/xkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { WheelController, WheelPicker } from '../../common/wheel/WheelPicker';
import { initialIndex, wheelOptions } from './cycleValues';

export interface SelectSheetArgs {
  /** Already localised. */
  readonly title: string;
  readonly options: readonly string[];
  /**
   * Matched by its exact text. A label that is not among the options starts the wheel on the first
   * row.
   */
  readonly preselected?: string;
  readonly footerText?: string;
  /** The confirm button's text. */
  readonly confirmText: string;
}

/**
 * The band is 32 high, 1 more than a row, and its top margin of -0.5 splits that extra between the
 * upper and lower edge.
 */
const kRowExtent = 31;
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
const fill: CSSProperties = { position: 'absolute', left: 16, right: 16 };

/** A wheel row's label: larger and fully white on the band, the change eased over 120 ms. */
function Row({ text, selected }: { text: string; selected: boolean }): ReactNode {
  return (
    <span
      data-selected={selected}
      style={{ color: selected ? '#fff' : white(0.35), fontSize: selected ? 22 : 18, transition: 'font-size 120ms, color 120ms', display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {text}
    </span>
  );
}

/**
 * The cycle value picker: a wheel of labels on a dark sheet; confirming
 * closes with the label on the band. Dismissing (barrier, drag, back)
 * closes with none, which the sheet's route does.
 */
export function WomenHealthSelectBottomSheet({ args, close }: { args: SelectSheetArgs; close: (label: string) => void }): ReactNode {
  // Leaves at least one label, so the fallback to the first option on confirm has something to
  // return. For an empty list that label is "-", which closes the sheet as a confirmed string and
  // not as a dismissal.
  const options = wheelOptions(args.options);
  // Created once, on the first render, so drawing the sheet again keeps the row the user has
  // reached. A later change of the preselected label does not move the wheel.
  const [controller] = useState(() => new WheelController(initialIndex(options, args.preselected)));
  // Decides the layout as a whole: with a footer the sheet is 389 high and the button sits at 261,
  // without one they are 343 and 254.
  const footer = args.footerText !== undefined;
  return (
    <div data-testid="women-health-select-sheet" style={{ position: 'relative', width: '100%', height: footer ? 389 : 343, background: '#1F1F1F', borderRadius: '12px 12px 0 0', color: '#FAFAFA' }}>
      <div style={{ position: 'absolute', left: '50%', marginLeft: -25, top: 13, width: 50, height: 4, borderRadius: 2, background: '#353535' }} />
      <div data-testid="women-health-select-title" style={{ ...fill, top: 32, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {args.title}
      </div>
      <div style={{ position: 'absolute', left: 26, right: 25, top: 71, display: 'flex' }}>
        <WheelPicker
          controller={controller}
          items={options}
          itemExtent={kRowExtent}
          height={174}
          label={args.title}
          band={<div style={{ height: 32, marginTop: -0.5, borderRadius: 8, background: white(0.08) }} />}
          renderItem={(text, selected) => <Row text={text} selected={selected} />}
        />
      </div>
      <button
        type="button"
        data-testid="women-health-select-confirm"
        onClick={() => close(options[controller.selectedItem] ?? options[0])}
        style={{ ...fill, top: footer ? 261 : 254, height: 48, borderRadius: 50, border: 0, background: '#fff', color: '#000', fontSize: 16, cursor: 'pointer' }}
      >
        {args.confirmText}
      </button>
      {footer && <div style={{ ...fill, top: 325, textAlign: 'center', fontSize: 12, color: white(0.7) }}>{args.footerText}</div>}
      <div style={{ position: 'absolute', left: '50%', marginLeft: -69.5, bottom: 8, width: 139, height: 5, borderRadius: 100, background: '#fff' }} />
    </div>
  );
}
