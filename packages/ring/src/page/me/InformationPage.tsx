/*
 * Shows the personal information rows and opens a picker for each one that can be edited. The page
 * component builds an InformationPageState from its dependencies and starts it after mounting; the
 * view turns the state's raw values into text and hands taps back to its edit methods. Picks stay
 * in that state until the save button sends all of them in one update. The app's own dependencies
 * are the default, and a caller can pass others.
 */
import { tr } from '@velmo/i18n';
import { ObxWidget, tightFor, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { formatBirthday, InformationPageState, kGenders, type InformationDeps } from './InformationPageState';
import { weightFigure } from './measureWheels';
import { Divider, kPlainButton, MeScaffold, trackClick, useInk } from './meKit';
import { userService } from './profileUpdate';

/**
 * Passes the English name along as the default text for the translation key.
 */
const genderName = (g: (typeof kGenders)[number]) => tr(g.key, { defaultValue: g.english });

/**
 * The number is centimetres for metric and total inches otherwise: 70 gives 5 ft (70 / 12 cut to
 * whole feet) and 10 in (the remainder).
 */
function heightText(height: number, unit: string): string {
  return unit === 'metric' ? `${height} cm` : `${Math.trunc(height / 12)} ft ${height % 12} in`;
}

/**
 * Without onEdit the row has no button and takes 16 px of right padding instead. The age row is
 * such a row, since the age is computed from the birthday.
 */
function InfoRow({ label, value, testId, onEdit }: { label: string; value: string; testId: string; onEdit?: () => void }): ReactNode {
  const labelCss = useInk(0.7, { fontSize: 16 });
  const valueCss = useInk(1, { fontSize: 16, fontWeight: 500 });
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: 52, paddingRight: onEdit ? 0 : 16 }}>
      <span style={{ width: 120, ...labelCss }}>{tr(label)}</span>
      <span data-value="" style={{ flex: 1, ...valueCss }}>
        {value}
      </span>
      {onEdit && (
        <button type="button" aria-label={tr(label)} onClick={onEdit} style={{ ...kPlainButton, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <XImage name="assets/images/ic_edit.svg" width={18} height={18} />
        </button>
      )}
    </div>
  );
}

const InformationView = ObxWidget(function InformationView({ state }: { state: InformationPageState }): ReactNode {
  // A gender code outside the table has index -1, which makes this undefined, and the row then
  // shows "--".
  const gender = kGenders[state.genderIndex];
  const birthday = state.birthday.value;
  const age = state.age;
  const unit = state.unit.value;
  const saving = state.saving.value;
  const rows = [
    <InfoRow key="g" testId="info-gender" label="me.information.label_gender" value={gender ? genderName(gender) : '--'} onEdit={() => void state.editGender()} />,
    <InfoRow key="b" testId="info-birthday" label="me.information.label_birthday" value={birthday === undefined ? '--' : formatBirthday(birthday)} onEdit={() => void state.editBirthday()} />,
    <InfoRow key="a" testId="info-age" label="me.information.label_age" value={age === undefined ? '--' : String(age)} />,
    <InfoRow key="h" testId="info-height" label="me.information.label_height" value={heightText(state.height.value, unit)} onEdit={() => void state.editHeight()} />,
    <InfoRow key="w" testId="info-weight" label="me.information.label_weight" value={`${weightFigure(state.weight.value)} ${unit === 'metric' ? 'kg' : 'lb'}`} onEdit={() => void state.editWeight()} />,
  ];
  // The save button appears once edited is set, which opening a picker does even if nothing is
  // chosen. While a save runs it is disabled and shows the spinner.
  return (
    <MeScaffold testId="information-page" title={tr('me.information.title')}>
      <div style={{ padding: '48px 0 24px 16px' }}>
        {rows.map((row, i) => (
          <div key={i}>
            {i > 0 && <Divider />}
            {row}
          </div>
        ))}
        {state.edited.value && (
          <div style={{ marginTop: 72, paddingRight: 16 }}>
            <XButton
              title={tr('me.information.btn_save')}
              leading={saving ? <XButtonLoadingView size={18} /> : undefined}
              disabled={saving}
              constraints={tightFor({ width: Infinity, height: 52 })}
              onTap={() => state.save(() => tr('me.information.status_successful'))}
            />
          </div>
        )}
      </div>
    </MeScaffold>
  );
});

const appDeps: InformationDeps = {
  users: userService,
  sheet: (path, args) => XRouter.path(path, args).sheet(),
  trackClick,
  // The order must stay that of kGenders, because the picker answers with a position that
  // editGender looks up in that table.
  genderNames: () => kGenders.map(genderName),
  // Builds the same key the row itself uses, so 'height' gives me.information.label_height and the
  // sheet's title matches the row's label.
  rowTitle: (row) => tr(`me.information.label_${row}`),
};

/** "/me/information": gender, birthday, age, height and weight, saved together. */
export function InformationPage({ deps = appDeps }: { deps?: InformationDeps }): ReactNode {
  // Created once per mount; the birthday bounds are computed in the constructor and so stay fixed
  // while the page is open.
  const [state] = useState(() => new InformationPageState(deps));
  useEffect(() => state.start(), [state]);
  return <InformationView state={state} />;
}
