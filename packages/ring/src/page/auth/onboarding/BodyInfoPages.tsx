/*
 * Draws two steps that collect body data: a sign-in page with rows for gender, height, weight and
 * birthday, and a guide step with gender and birthday alone. The components hold no values
 * themselves. They read them from a state object built by the `create` they are given, turn them
 * into text, and pass taps back to its pick methods, which open the sheets and write the answers.
 * An empty text stands for "not chosen" between the text helpers and the rows. Leaving a step is
 * also the state's work, through `save` or `next`.
 */
import { TextExt } from '@velmo/foundation';
import { assetUrl, cssColor, inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { SignInScaffold } from '../../common/frames/auth/SignInScaffold';
import { openWeb, staticPage, trArgs, trDefault } from '../appDeps';
import { SignInPage } from '../SignInPage';
import { birthdayText, GENDERS, heightText, weightText } from '../rules';
import { usePageState } from '../usePageState';
import type { AgeInfoState, BodyInfoState } from './bodyInfoState';

/**
 * An undefined code, or one that GENDERS lacks, gives an empty string, which SelectorRow takes as
 * "nothing chosen". The code is not the position in the list: the first entry, male, has code 2
 * and the second, female, has code 1, so look entries up by code.
 */
const genderText = (code: number | undefined) => {
  const entry = GENDERS.find((g) => g.code === code);
  return entry ? trArgs(entry.key) : '';
};
/**
 * Passes the key alone, so anything more birthdayText might give its callback does not reach
 * trArgs.
 */
const monthAbbr = (key: string) => trArgs(key);

/** A row that opens a picker: its hint, the chosen value and the selector icon; a real button. */
function SelectorRow({ hint, value, onTap, radius = 8, height = 52, placeholder }: { hint: string; value: string; onTap: () => unknown; radius?: number; height?: number; placeholder?: string }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // An empty value changes the row in three ways: the accessible name is the hint alone, the text
  // falls back to the placeholder or else the hint, and the ink drops to half strength. With the
  // placeholder "-", the eye sees a dash while a screen reader still gets the hint.
  return (
    <button
      type="button"
      aria-label={value === '' ? hint : `${hint}: ${value}`}
      data-selector={hint}
      onClick={() => void onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height,
        padding: '0 16px',
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(theme.colorScheme.outline)}`,
        borderRadius: radius,
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, ...textCss({ fontSize: 16, color: value === '' ? withOpacity(ink, 0.5) : ink }) }}>{value === '' ? (placeholder ?? hint) : value}</span>
      <XImage name="assets/images/ic_selector.svg" width={24} height={24} color={withOpacity(ink, 0.7)} />
    </button>
  );
}

/** "/auth/register/info": the new user's body data, the last page of the registration. */
export function BodyInfoPage({ create }: { create: () => BodyInfoState }): ReactNode {
  // The state takes its birthday limits from the clock when it is constructed, so a page left open
  // past midnight keeps the limits of the day it was opened.
  const state = usePageState(create);
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const intro = TextExt.rich(trArgs('auth.body_info.intro'), { brand: <span style={{ fontWeight: 400 }}>VELMO</span> });
  // Both measure rows format with the one shared unit, so a switch made in either sheet changes
  // the two texts together; the state converts the other value to match. The rows test for
  // undefined rather than for a falsy value, so a chosen 0 would still be shown as a value.
  // `disabled` covers a running save as well as missing values, and `save` checks it again before
  // it sends anything.
  return (
    <SignInPage>
      {() => (
        <SignInScaffold
          resizeToAvoidBottomInset={false}
          subtitle={<span style={{ display: 'block', textAlign: 'center' }}>{trArgs('auth.body_info.subtitle')}</span>}
          title={trArgs('auth.body_info.tip')}
          gap={8}
          inputs={
            <>
              <p style={{ margin: '0 0 56px', ...textCss({ fontSize: 14, fontWeight: 300, color: withOpacity(ink, 0.7) }) }}>{intro}</p>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                <SelectorRow hint={trArgs('auth.body_info.item_gender_tip')} value={genderText(state.gender.value)} onTap={() => state.pickGender()} />
                <SelectorRow
                  hint={trArgs('auth.body_info.item_height_tip')}
                  value={state.height.value === undefined ? '' : heightText(state.height.value, state.unit.value)}
                  onTap={() => state.pickHeight()}
                />
                <SelectorRow
                  hint={trArgs('auth.body_info.item_weight_tip')}
                  value={state.weight.value === undefined ? '' : weightText(state.weight.value, state.unit.value)}
                  onTap={() => state.pickWeight()}
                />
                <SelectorRow
                  hint={trArgs('auth.body_info.item_birthday_tip')}
                  value={state.birthday.value === undefined ? '' : birthdayText(state.birthday.value, monthAbbr)}
                  onTap={() => state.pickBirthday()}
                />
              </div>
            </>
          }
          buttonTitle={trArgs('auth.body_info.btn_next')}
          busy={state.busy.value}
          disabled={state.disabled}
          onSubmit={() => state.save()}
        />
      )}
    </SignInPage>
  );
}

/**
 * The age information step of the biological-age guide. The guide hands in
 * `onNext`, which runs after the two values were uploaded.
 */
export function AgeInfoWidget({ create, onNext }: { create: () => AgeInfoState; onNext: () => void }): ReactNode {
  // `open` waits for the user service before it sets a value, so the rows can show "-" at first
  // and fill in later with what the account already holds.
  const state = usePageState(create, (s) => void s.open());
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const label = (key: string, english: string) => <div style={textCss({ fontSize: 12, fontWeight: 600, color: ink })}>{trDefault(key, english)}</div>;
  // The sentence and its two inserts have separate translation keys, so a translation can place
  // the inserts where its grammar needs them. It has to keep both the {error} and {policy} marks,
  // as the privacy link has no other place on this step.
  const note = TextExt.rich(trDefault('onboarding.age.content7', '{error} Your data stays protected, see our {policy} for details.'), {
    error: <span style={{ color: cssColor(theme.colorScheme.error) }}>{trDefault('onboarding.age.content7_1', 'Your biological gender and DoB ensure your VELMO Age is accurate.')}</span>,
    policy: (
      <button type="button" onClick={() => void openWeb(staticPage('/PrivacyPolicy.html'))} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', color: 'inherit', textDecoration: 'underline', cursor: 'pointer' }}>
        {trDefault('onboarding.age.content7_2', 'Privacy Policy')}
      </button>
    ),
  });
  // The next button is marked with aria-disabled instead of disabled, so it stays focusable and a
  // tap still arrives; `next` then returns at once while `valid` is false. The mark, the cursor
  // and the picture follow that same flag, so they change together once both values are there.
  return (
    <Obx
      builder={() => (
        <div data-testid="age-info" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 32 }} />
          <div style={{ height: 396, padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {label('onboarding.age.filed1', 'Biological Gender')}
            <div style={{ height: 8 }} />
            <SelectorRow hint={trArgs('auth.body_info.item_gender_tip')} radius={12} value={genderText(state.gender.value)} placeholder="-" onTap={() => state.pickGender()} />
            <div style={{ height: 32 }} />
            {label('onboarding.age.filed2', 'Date of Birth')}
            <div style={{ height: 8 }} />
            <SelectorRow
              hint={trArgs('auth.body_info.item_birthday_tip')}
              radius={12}
              value={state.birthday.value === undefined ? '' : birthdayText(state.birthday.value, monthAbbr)}
              placeholder="-"
              onTap={() => state.pickBirthday()}
            />
          </div>
          <div style={{ margin: '0 28px', textAlign: 'center' }}>
            <h2 style={{ margin: 0, ...textCss({ fontSize: 20, fontWeight: 600, color: ink }) }}>{trDefault('onboarding.age.title7', 'Tell Us About You')}</h2>
            <p style={{ margin: '12px 0 0', ...textCss({ fontSize: 14, color: withOpacity(ink, 0.7) }) }}>{note}</p>
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-disabled={!state.valid.value}
            onClick={() => void state.next(onNext)}
            style={{ alignSelf: 'flex-end', margin: '0 28px 28px 0', background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: state.valid.value ? 'pointer' : 'default' }}
          >
            <img alt="" width={64} height={64} src={assetUrl(state.valid.value ? 'assets/images/ic_fn_guide_next.png' : 'assets/images/ic_fn_guide_next_disabled.png')} />
            <span style={textCss({ fontSize: 12, fontWeight: 600, height: 2, color: ink })}>{trDefault('community.guide.next', 'NEXT')}</span>
          </button>
        </div>
      )}
    />
  );
}
