/*
 * Draws the bottom sheets in which a height or a weight is picked on wheels. Each page makes a
 * state object from the route's arguments, gives that object's controllers to the pickers and
 * hands the finished wheels to a shared sheet layout. The state lives outside React, so a hook
 * listens to it and redraws the page on its notices; that is how a change of unit swaps the value
 * wheels. Confirm asks the state for its result at the moment of the tap and closes the page with
 * it.
 */
import { textCss, tightFor, useTheme, inversePrimaryOf, XButton, XSelectionOverlay } from '@velmo/xkit';
import { trOr } from '@velmo/i18n';
import { useEffect, useState, type ReactNode } from 'react';
import { BottomPanel } from '../common/alert/panel';
import { WheelPicker } from '../common/wheel/WheelPicker';
import { HeightWheelState, kCentimetres, kFeet, kKilograms, kPounds, kTenths, WeightWheelState, type MeasureChoice } from './measureWheels';

/**
 * Takes the unit first so the result can go straight into map: label('cm') turns 170 into "170
 * cm".
 */
const label = (unit: string) => (n: number) => `${n} ${unit}`;
/** A value wheel's accessible name: the sheet's title (or the measure's name) and the wheel's unit. */
const wheelName = (title: string, measure: string, unit: string) => `${title || measure} (${unit})`;
/**
 * A function rather than a constant, so the text is looked up at each render and not once when the
 * module loads.
 */
const unitName = () => trOr('common.wheel.unit', 'Unit');

function Handle(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
      <div data-drag-handle="" style={{ width: 50, height: 4, borderRadius: 2, background: '#353535' }} />
    </div>
  );
}

/**
 * Values and unit share the row 2 to 1: in a row 300 pixels wide the values get 200 and the unit
 * 100, as long as their content fits. An empty title drops the whole heading element, so its
 * margin goes too.
 */
function Sheet({ testId, title, values, units, onConfirm }: { testId: string; title: string; values: ReactNode; units: ReactNode; onConfirm: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <BottomPanel style={{ borderRadius: '12px 12px 0 0' }}>
      <div data-testid={testId}>
        <Handle />
        {title !== '' && <div data-title="" style={{ ...textCss({ fontSize: 18, fontWeight: 500, color: inversePrimaryOf(theme) }), marginBottom: 8 }}>{title}</div>}
        <div style={{ display: 'flex', color: textCss({ color: inversePrimaryOf(theme) }).color }}>
          <div data-wheels="values" style={{ flex: 2, display: 'flex' }}>{values}</div>
          <div data-wheels="unit" style={{ flex: 1, display: 'flex' }}>{units}</div>
        </div>
        {/* This English label in every language. */}
        <XButton title="Confirm" constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 16 }} onTap={onConfirm} />
      </div>
    </BottomPanel>
  );
}

function useRebuilding<S extends { addListener(l: () => void): () => void; dispose(): void }>(make: () => S): S {
  // make is passed uncalled, as the initialiser of the first render; later renders keep that
  // object, so changed args do not reset the wheels.
  const [state] = useState(make);
  // The number itself is never read. It only has to differ each time, since React may skip a
  // redraw for an equal value.
  const [, rebuild] = useState(0);
  // The function addListener returns becomes the effect's cleanup, so the listener goes when the
  // page does.
  useEffect(() => state.addListener(() => rebuild((n) => n + 1)), [state]);
  return state;
}

/** "/me/wheel/height": centimetres, or feet and inches, and the unit; confirming closes with the pair. */
export function HeightWheelPage({ args, close }: { args: Record<string, unknown>; close: (result?: MeasureChoice) => void }): ReactNode {
  const state = useRebuilding(() => HeightWheelState.fromArgs(args));
  const band = <XSelectionOverlay radius={8} />;
  // A missing or null title becomes '', which hides the heading and lets wheelName fall back to
  // the measure's name.
  const title = String(args['title'] ?? '');
  const name = (unit: string) => wheelName(title, trOr('me.information.label_height', 'Height'), unit);
  // Any unit but 'metric' shows feet and inches. The inch list is read from the state at each
  // render, while the centimetre and foot lists are fixed.
  const values =
    state.unit === 'metric' ? (
      <WheelPicker key="cm" controller={state.cmCtrl} items={kCentimetres.map(label('cm'))} band={band} label={name('cm')} />
    ) : (
      <>
        <WheelPicker key="ft" controller={state.feetCtrl} items={kFeet.map(label('ft'))} band={band} label={name('ft')} />
        <WheelPicker key="in" controller={state.inchCtrl} items={state.inches.map(label('in'))} band={band} label={name('in')} />
      </>
    );
  // The unit wheel stands outside the unit condition, so it stays mounted while the value wheels
  // beside it are exchanged.
  return (
    <Sheet
      testId="height-wheel"
      title={title}
      values={values}
      units={<WheelPicker controller={state.unitCtrl} items={['cm', 'ft']} band={band} label={unitName()} />}
      onConfirm={() => close(state.result())}
    />
  );
}

/** "/me/wheel/weight": kilograms or pounds, and the unit; confirming closes with the pair. */
export function WeightWheelPage({ args, close }: { args: Record<string, unknown>; close: (result?: MeasureChoice) => void }): ReactNode {
  const state = useRebuilding(() => WeightWheelState.fromArgs(args));
  const band = <XSelectionOverlay radius={8} />;
  const title = String(args['title'] ?? '');
  const name = (unit: string) => wheelName(title, trOr('me.information.label_weight', 'Weight'), unit);
  const unit = state.unit === 'metric' ? 'kg' : 'lb';
  // Both branches put a WheelPicker in the same place, so the differing keys are what make React
  // mount a new one for the other controller. The tenths wheel stays across the switch and only
  // its name changes, from "0.1 kg" to "0.1 lb"; 72 beside .5 reads as 72.5.
  const values = (
    <>
      {state.unit === 'metric' ? (
        <WheelPicker key="kg" controller={state.kgCtrl} items={kKilograms.map(String)} band={band} label={name('kg')} />
      ) : (
        <WheelPicker key="lb" controller={state.lbCtrl} items={kPounds.map(String)} band={band} label={name('lb')} />
      )}
      <WheelPicker controller={state.tenthCtrl} items={kTenths.map((t) => `.${t}`)} band={band} label={name(`0.1 ${unit}`)} />
    </>
  );
  return (
    <Sheet
      testId="weight-wheel"
      title={title}
      values={values}
      units={<WheelPicker controller={state.unitCtrl} items={['kg', 'lb']} band={band} label={unitName()} />}
      onConfirm={() => close(state.result())}
    />
  );
}
