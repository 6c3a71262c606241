/*
 * Renders the form in which the sets of a workout are written down, and hands the outcome to
 * `close`. One `ExerciseLogState` holds the rows, unit, selection and totals; the fields write
 * each change into it, and two `Obx` builders draw from it, one for the rows and one for the
 * totals and buttons. The user's unit arrives asynchronously, so rows may already be typed when it
 * is set. Save passes `state.result()` to `close`, while Skip, the app bar's leading button and
 * going back pass nothing.
 */
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { Obx, textCss, tightFor, useMediaData, usePageState, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PageUser } from '../pageDeps';
import { countText, ExerciseLogState, tonnageText, type ExerciseLogData } from './ExerciseLogState';

/**
 * An ARGB number, as `textCss` and `withOpacity` take it; RED and ORANGE are CSS strings for plain
 * style properties.
 */
const WHITE = 0xffffffff;
/**
 * The error line under a row uses the same red as the number 0xffe55c56, so the two have to change
 * together.
 */
const RED = '#E55C56';
const ORANGE = '#FF9C23';

/**
 * React keys by object identity. Numbers shift on a deletion: remove set 2 of 3 and the third
 * becomes 2, so keyed by number it would take over the deleted row's typed texts. This relies on a
 * set staying the same object while it is edited; a copy would get a new id, and its row would be
 * remounted and lose the focus. The weak map lets removed sets be collected.
 */
const ids = new WeakMap<ExerciseLogData, number>();
/**
 * Counts on across openings of the page, so an id is not given out twice.
 */
let nextId = 0;
const keyOf = (set: ExerciseLogData): number => {
  let id = ids.get(set);
  // Compared with undefined because 0 is a valid id, the first one given out.
  if (id === undefined) ids.set(set, (id = nextId++));
  return id;
};

/**
 * The look of one input. `selected` belongs to the row, so both its fields light up together,
 * while `error` is set for each field by itself.
 */
function fieldStyle(error: boolean, selected: boolean): CSSProperties {
  // An error wins over the selection: a selected field with a bad value has the red border, not
  // the white one.
  const border = error ? `1px solid ${RED}` : selected ? '1px solid #fff' : '1px solid rgba(255,255,255,0.2)';
  return {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    borderRadius: 8,
    border,
    background: error || selected ? 'transparent' : 'rgba(255,255,255,0.06)',
    color: '#fff',
    textAlign: 'center',
    fontSize: 16,
    outline: 'none',
  };
}

/** One set: its number, the reps and weight fields, and its delete icon; its error under it. */
function ExerciseLogView({ set, state, selected }: { set: ExerciseLogData; state: ExerciseLogState; selected: boolean }): ReactNode {
  // The typed texts live with the row, so deleting another row keeps them.
  const [reps, setReps] = useState(set.reps === undefined ? '' : String(set.reps));
  // Read on the first render only, like the reps: later changes of `set.weightText` do not reach
  // the field. It starts from the text rather than the number, so "45.0" is not shortened to "45".
  const [weight, setWeight] = useState(set.weightText);
  return (
    <div data-testid="log-row" data-error={set.errorText !== ''} style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, ...textCss({ fontSize: 16, color: WHITE }), textAlign: 'center', ...(set.errors.set ? { color: RED } : {}) }}>{set.setNumber}</div>
        <div style={{ flex: 2 }}>
          <input
            aria-label={`${tr('vitality.reps')} ${set.setNumber}`}
            data-field="reps"
            inputMode="decimal"
            value={reps}
            onFocus={() => state.select(set)}
            onChange={(e) => {
              // Non-digits are dropped before the field and the state see the text, so both hold
              // the same: "12a" becomes "12", and a cleared field passes "".
              const digits = e.target.value.replace(/\D/g, '');
              setReps(digits);
              state.editReps(set, digits);
            }}
            style={fieldStyle(set.errors.reps, selected)}
          />
        </div>
        <div style={{ flex: 2 }}>
          <input
            aria-label={`${tr('vitality.weight', { args: { value: tr(state.kg.value === 1 ? 'vitality.kg' : 'vitality.lb') } })} ${set.setNumber}`}
            data-field="weight"
            inputMode="decimal"
            value={weight}
            onFocus={() => state.select(set)}
            onChange={(e) => {
              // Kept exactly as typed, without the filtering of the reps, so a half-written "52."
              // is not altered under the user's fingers. React redraws the row after this handler
              // returns, by which time `editWeight` has updated the set's errors.
              setWeight(e.target.value);
              state.editWeight(set, e.target.value);
            }}
            style={fieldStyle(set.errors.weight, selected)}
          />
        </div>
        <button
          type="button"
          aria-label={`${tr('vitality.delete_set')} ${set.setNumber}`}
          data-testid="log-delete"
          onClick={() => state.remove(set)}
          style={{ width: 44, height: 44, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <XImage name="assets/images/ic_log_delete.png" width={24} height={24} />
        </button>
      </div>
      {set.errorText !== '' && (
        <div data-testid="log-row-error" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, ...textCss({ fontSize: 12, color: 0xffe55c56 }) }}>
          <XImage name="assets/images/ic_vitality_log_error.svg" width={16} height={16} />
          {set.errorText}
        </div>
      )}
    </div>
  );
}

/**
 * One figure of the summary, taking an equal share of the width. The value comes in as finished
 * text; `countText` and `tonnageText` do the formatting.
 */
function Total({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.6) })}>{label}</div>
      <div style={textCss({ fontSize: 24, fontWeight: 600, color: WHITE })}>{value}</div>
    </div>
  );
}

/**
 * The sets done during a workout: rows checked against fixed limits, the
 * running totals, and Save (the log as JSON text) or Skip (no log).
 */
export function ExerciseLogPage({ user, close }: { user: () => Promise<PageUser | undefined>; close: (log?: string) => void }): ReactNode {
  // Its bottom padding is added to the summary's own 12, which keeps the buttons clear of the
  // inset at the screen's lower edge.
  const media = useMediaData();
  // The page does not wait for the user: it shows at once and `setUnit` follows when the lookup
  // completes. A failed lookup is logged and leaves the unit unset, and the form stays usable.
  const state = usePageState(
    () => new ExerciseLogState(),
    (s) =>
      void user()
        .then((u) => s.setUnit(u?.unit))
        .catch((error: unknown) => Loggers.obtain().debug(`No user for the log's unit: ${String(error)}`)),
  );
  return (
    <XBackButtonListener
      onBack={async () => {
        // Going back leaves without a log, the same as Skip; what was typed is not passed on.
        close();
        return true;
      }}
    >
      <div
        data-testid="exercise-log-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(135deg, #20241F, #0E0F0D)' }}
      >
        <XAppBar backgroundColor={0x00000000} title={tr('vitality.log_exercise')} onLeadingTap={() => close()} />
        <Obx
          builder={() => {
            // The rows are plain components with no builder of their own, yet they show the unit
            // and the errors. A change that does not come from their own fields, such as the unit
            // arriving, reaches them through this builder running again.
            const sets = state.sets.value;
            // 1 means kilograms and every other value pounds, the same test as in the weight
            // field's label.
            const kg = state.kg.value === 1;
            // A position counted from 0, not a set number. It is -1 when no row is selected, which
            // matches no set.
            const selected = state.selected.value;
            return (
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
                <div style={{ borderRadius: 16, background: 'rgba(255,255,255,0.06)', padding: 16 }}>
                  <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(WHITE, 0.8) }), margin: '0 0 12px' }}>{tr('vitality.log_exercise_content')}</p>
                  <div style={{ display: 'flex', gap: 8, ...textCss({ fontSize: 12, color: withOpacity(WHITE, 0.6) }), textAlign: 'center' }}>
                    <span style={{ flex: 1 }}>{tr('vitality.sets')}</span>
                    <span style={{ flex: 2 }}>{tr('vitality.reps')}</span>
                    <span data-testid="log-weight-header" style={{ flex: 2 }}>
                      {tr('vitality.weight', { args: { value: tr(kg ? 'vitality.kg' : 'vitality.lb') } })}
                    </span>
                    <span style={{ width: 44 }} />
                  </div>
                  {sets.map((set) => (
                    <ExerciseLogView key={keyOf(set)} set={set} state={state} selected={set.position === selected} />
                  ))}
                </div>
                <button
                  type="button"
                  data-testid="log-add"
                  onClick={() => state.add()}
                  style={{ width: '100%', height: 48, marginTop: 12, borderRadius: 24, border: `1px solid ${ORANGE}`, background: 'transparent', color: ORANGE, fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
                >
                  {`+ ${tr('vitality.add_sets')}`}
                </button>
              </div>
            );
          }}
        />
        <Obx
          builder={() => (
            <div style={{ flexShrink: 0, padding: `12px 16px ${media.padding.bottom + 12}px` }}>
              <div style={textCss({ fontSize: 16, fontWeight: 600, color: WHITE })}>{tr('vitality.summary')}</div>
              <div style={{ display: 'flex', margin: '8px 0 12px' }}>
                <Total testId="log-total-sets" label={tr('vitality.sets')} value={countText(state.totalSets.value)} />
                <Total testId="log-total-reps" label={tr('vitality.reps')} value={countText(state.totalReps.value)} />
                <Total testId="log-tonnage" label={tr('vitality.tonnage')} value={tonnageText(state.tonnage.value)} />
              </div>
              <div data-testid="log-save" data-disabled={state.saveDisabled.value}>
                <XButton
                  title={tr('common.save')}
                  disabled={state.saveDisabled.value}
                  constraints={tightFor({ width: Infinity, height: 48 })}
                  onTap={() => close(state.result())}
                />
              </div>
              <div data-testid="log-skip" style={{ marginTop: 8 }}>
                <XButton title={tr('common.skip')} decoration={{}} textStyle={{ color: WHITE }} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close()} />
              </div>
            </div>
          )}
        />
      </div>
    </XBackButtonListener>
  );
}
