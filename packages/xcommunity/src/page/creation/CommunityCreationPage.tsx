/*
 * Draws the four-step creation wizard over a controller that holds all of its state. The page
 * reads the step index, picks the matching step view and passes it the controller; taps and typing
 * call controller methods, and the changed values come back through the Obx builders. The next
 * button hands over to the controller, which decides whether the step may change. Both ways back
 * ask the controller first, so the page itself keeps no copy of the step.
 */
import { trOr } from '@velmo/i18n';
import { assetUrl, cssColor, Obx, tightFor, XAppBar, XButton, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import { useEffect, useRef, type ReactNode } from 'react';
import { CommunityType } from '../../api/records';
import { ink, kAccent, kPlainButton, SwitchRow } from '../../widget/controls';
import { OrDivider, PresetBanners, UploadPhotoButton } from '../../widget/frame';
import { CirclePicture, Picture } from '../../widget/pictures';
import type { CreationCtrl, NameProblem } from './CreationCtrl';
import { characterCount, kLastStep, kNameLimit } from './CreationCtrl';

/**
 * Used for the preview's wrapper and for the picture inside it, so the mask laid over the wrapper
 * covers exactly the picture.
 */
const kBannerHeight = 281;

function StepTitle({ text }: { text: string }): ReactNode {
  return <h2 style={{ margin: '0 0 24px', ...ink(1, { fontSize: 24, fontWeight: 500, height: 1.25 }) }}>{text}</h2>;
}

/** Step 1/4: the kind of community and, for a family, its two options. */
export function Step1Widget({ ctrl }: { ctrl: CreationCtrl }): ReactNode {
  // The airdrop switch shows the controller's value and not the tap: turning it on asks for
  // confirmation first, so a cancelled sheet leaves it off. While airdrops are on, the approval
  // switch is disabled, because airdrops hold approval on.
  return (
    <Obx
      builder={() => {
        // Read inside the builder, as are the two option values, so that a change in the
        // controller redraws the step.
        const type = ctrl.type.value;
        // Decides only what is shown. Choosing a crew hides the two options but leaves their
        // values in the controller, and they are sent as they stand.
        const family = type === CommunityType.family;
        return (
          <div data-testid="creation-step1">
            <StepTitle text={trOr('community.creation.step1.title', 'Select Community Type')} />
            <div role="radiogroup" style={{ display: 'flex', gap: 24 }}>
              {CommunityType.values.map((t) => {
                // Drives the state told to screen readers as well as the border and text colour.
                // In the style below, color comes after the ink spread because the later key wins;
                // moved before it, a colour from ink would replace the accent.
                const chosen = t === type;
                return (
                  <button
                    key={t.name}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    data-testid={`type-${t.name}`}
                    onClick={() => ctrl.chooseType(t)}
                    style={{
                      ...kPlainButton,
                      flex: 1,
                      height: 46,
                      borderRadius: 23,
                      textAlign: 'center',
                      background: 'rgba(255,255,255,0.12)',
                      border: `1px solid ${chosen ? cssColor(kAccent) : '#fff'}`,
                      ...ink(1, { fontSize: 16, fontWeight: 500 }),
                      color: chosen ? cssColor(kAccent) : '#fff',
                    }}
                  >
                    {t.label}
                  </button>
                );
              })}
            </div>
            <p style={{ margin: '24px 0 8px', ...ink(1, { fontSize: 12 }) }}>{type.summary}</p>
            <p style={{ margin: '0 0 16px', ...ink(0.5, { fontSize: 14, height: 1.45 }) }}>{type.description}</p>
            {family ? (
              <>
                <SwitchRow testId="airdrop-switch" label={trOr('community.creation.airdrop_radio1', 'Manage Members’ points and airdrops')} value={ctrl.airdrop.value} onChange={(on) => void ctrl.setAirdrop(on)} />
                <SwitchRow
                  testId="approval-switch"
                  label={trOr('community.creation.approval_radio', 'Leaving Requires Owner’s Approval')}
                  value={ctrl.approval.value}
                  enabled={!ctrl.airdrop.value}
                  onChange={(on) => ctrl.setApproval(on)}
                />
              </>
            ) : (
              <p data-testid="no-sharing" style={{ margin: 0, ...ink(1, { fontSize: 14 }), color: cssColor(kAccent) }}>
                {trOr('community.creation.no_sharing', 'No Health Points sharing.')}
              </p>
            )}
          </div>
        );
      }}
    />
  );
}

/** The name field's message, read out as it appears. */
function NameMessage({ problem }: { problem: NameProblem }): ReactNode {
  // No problem gives an empty text and not a missing element. The limit of 16 is written out in
  // the fallback text, so a change of kNameLimit has to be made here and in the translations too.
  const text =
    problem === 'blank'
      ? trOr('community.creation.name_blank', 'Enter a name with at least one letter, digit or sign.')
      : problem === 'tooLong'
        ? trOr('community.creation.name_too_long', 'A community name holds at most 16 characters.')
        : '';
  // The box stays in place with a minimum height of 20 even when empty. That keeps the layout from
  // jumping, and an alert region already on the page lets a screen reader announce the text when
  // it is filled in.
  return (
    <div data-testid="name-message" role="alert" style={{ minHeight: 20, paddingTop: 6, ...ink(1, { fontSize: 12 }), color: '#FF6B6B' }}>
      {text}
    </div>
  );
}

/** Step 2/4: the name, at most 16 characters, with its counter. */
export function Step2Widget({ ctrl }: { ctrl: CreationCtrl }): ReactNode {
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount and puts the caret behind a name kept from an earlier visit: coming back
  // to "Walkers" sets it at 7. The position is taken from value.length because selection offsets
  // count UTF-16 units, while the counter below counts an emoji as one character.
  useEffect(() => {
    const el = field.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // Serves as heading and as the input's accessible name, which has no label element of its own.
  const title = trOr('community.creation.step2.title', 'Community Name');
  // The input is controlled, so it shows what the controller accepted. With 16 letters stored,
  // typing a 17th makes setName refuse it, communityName stays as it was and React puts the 16
  // letters back; the message under the field then gives the reason.
  return (
    <div data-testid="creation-step2">
      <StepTitle text={title} />
      <Obx
        builder={() => (
          <div style={{ position: 'relative' }}>
            <input
              ref={field}
              data-testid="name-input"
              aria-label={title}
              value={ctrl.communityName.value}
              onChange={(e) => ctrl.setName(e.currentTarget.value)}
              enterKeyHint="next"
              style={{
                width: '100%',
                boxSizing: 'border-box',
                height: 52,
                padding: '0 64px 0 16px',
                borderRadius: 8,
                border: '1px solid #666',
                background: 'rgba(255,255,255,0.06)',
                fontFamily: 'inherit',
                ...ink(1, { fontSize: 16 }),
              }}
            />
            <span data-testid="name-counter" style={{ position: 'absolute', right: 12, top: 0, height: 52, display: 'flex', alignItems: 'center', ...ink(0.5, { fontSize: 12 }) }}>
              {`${characterCount(ctrl.communityName.value)} / ${kNameLimit}`}
            </span>
            <NameMessage problem={ctrl.nameProblem.value} />
          </div>
        )}
      />
    </div>
  );
}

/** Step 3/4: the logo in a large circle with its edit badge. */
export function Step3Widget({ ctrl }: { ctrl: CreationCtrl }): ReactNode {
  // Also names the picker button, which holds nothing but images and would otherwise be silent to
  // a screen reader.
  const title = trOr('community.creation.step3.title', 'Community Logo');
  // The tap only starts the picking. The new address arrives later through the controller's
  // communityLogo, which redraws the circle inside the Obx.
  return (
    <div data-testid="creation-step3">
      <StepTitle text={title} />
      <div style={{ height: 64 }} />
      <Obx
        builder={() => (
          <button type="button" data-testid="logo-picker" aria-label={title} onClick={() => void ctrl.pickLogo()} style={{ ...kPlainButton, position: 'relative', display: 'block', margin: '0 auto', width: 150, height: 150 }}>
            <CirclePicture url={ctrl.communityLogo.value} size={150} testId="logo" />
            <span style={{ position: 'absolute', right: 4, bottom: 4, width: 32, height: 32, borderRadius: 16, background: 'rgba(255,255,255,0.4)', backdropFilter: 'blur(10px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <XImage name="assets/images/ic_pen.svg" width={18} height={18} />
            </span>
          </button>
        )}
      />
    </div>
  );
}

/** Step 4/4: one of the three preset banners, or an uploaded one. */
export function Step4Widget({ ctrl }: { ctrl: CreationCtrl }): ReactNode {
  // A single value, communityBanner, holds the choice whether it is a preset or an upload, so the
  // later of the two replaces the earlier. The upload button stands outside the Obx because it
  // reads no observed value.
  return (
    <div data-testid="creation-step4">
      <StepTitle text={trOr('community.creation.step4.title', 'Community Banner')} />
      <div style={{ height: 96 }} />
      <Obx
        builder={() => (
          <PresetBanners presets={ctrl.presetBanners} selected={ctrl.communityBanner.value} onChoose={(url) => ctrl.chooseBanner(url)} />
        )}
      />
      <OrDivider margin="32px 0" />
      <UploadPhotoButton bleed={24} onTap={() => ctrl.uploadBanner()} />
    </div>
  );
}

/**
 * Indexed by the controller's zero-based step, so the order here is the order of the wizard.
 * Adding or removing a view also means changing kLastStep and the "/4" in the step counter.
 */
const kSteps = [Step1Widget, Step2Widget, Step3Widget, Step4Widget];

/** The title: the typed name from the logo step on (with the logo on the last step), else "New Community". */
function Title({ ctrl }: { ctrl: CreationCtrl }): ReactNode {
  return (
    <Obx
      builder={() => {
        const step = ctrl.step.value;
        const name = ctrl.communityName.value;
        // Steps count from 0, so 2 is the logo step. With "Walkers" typed, step 1 still shows "New
        // Community" and step 2 shows "Walkers". The test for an empty name keeps the title from
        // ever being blank.
        const text = step >= 2 && name !== '' ? name : trOr('community.home.new_community', 'New Community');
        return (
          <span data-testid="creation-title" style={{ display: 'inline-flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
            {step === kLastStep && <CirclePicture url={ctrl.communityLogo.value} size={24} />}
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
          </span>
        );
      }}
    />
  );
}

/** "/community/creation": the four-step wizard that creates a community. */
export function CommunityCreationPage({ ctrl, close }: { ctrl: CreationCtrl; close: () => void }): ReactNode {
  // The system back and the top bar's arrow go back a step; only the first step's closes the wizard.
  const onBack = async () => ctrl.back();
  // The system back passes on the controller's answer: true when a step was taken back, false on
  // the first step. The arrow uses the same call and runs close only on false, so back() must be
  // called once per tap, since it changes the step as well as answering.
  return (
    <XBackButtonListener onBack={onBack}>
      <Obx
        builder={() => {
          // One read steers the view, the counter, the button's text and the background. The last
          // step gets plain black because the chosen banner fills the top there.
          const step = ctrl.step.value;
          // The cast adds undefined, which the index type would not show, so a step outside the
          // list draws no view instead of failing. As the component differs from step to step,
          // React mounts it afresh on entry, and that is what makes the name step's caret effect
          // run again.
          const View = kSteps[step] as ((props: { ctrl: CreationCtrl }) => ReactNode) | undefined;
          // The content layer is positioned and comes after the absolute banner preview, so it is
          // painted over it. The minHeight of 0 on the nested flex boxes lets them shrink below
          // their content; without it a tall step would push the button off the screen instead of
          // scrolling.
          return (
            <div
              data-testid="community-creation"
              data-step={step}
              style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: step === kLastStep ? '#000' : `#000 url("${assetUrl('assets/images/bg_dashboard.png')}") top center / 100% auto no-repeat` }}
            >
              {step === kLastStep && (
                <div data-testid="banner-preview" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kBannerHeight }}>
                  <Picture url={ctrl.communityBanner.value} width="100%" height={kBannerHeight} />
                  <span style={{ position: 'absolute', inset: 0, background: `url("${assetUrl('assets/images/ic_community_banner_mask.png')}") 0 0 / 100% 100% no-repeat` }} />
                </div>
              )}
              <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
                <XAppBar backgroundColor={0x00000000} title={<Title ctrl={ctrl} />} onLeadingTap={() => (ctrl.back() ? undefined : close())} />
                <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '24px 16px' }}>
                  <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px' }}>
                    <div style={{ height: 72 }} />
                    <p data-testid="step-counter" style={{ margin: '0 0 8px', ...ink(1, { fontSize: 16, fontWeight: 600 }) }}>
                      <span style={{ color: cssColor(kAccent) }}>{step + 1}</span>/4
                    </p>
                    {View && <View ctrl={ctrl} />}
                  </div>
                  <XButton
                    title={step === kLastStep ? trOr('community.create', 'Create') : trOr('auth.register.next', 'Next')}
                    disabled={!ctrl.canGoOn}
                    constraints={tightFor({ width: Infinity, height: 48 })}
                    margin={{ top: 16 }}
                    onTap={() => ctrl.next()}
                  />
                </div>
              </div>
            </div>
          );
        }}
      />
    </XBackButtonListener>
  );
}
