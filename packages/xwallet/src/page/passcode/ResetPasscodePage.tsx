/*
 * Shows one passcode entry at a time, picked by the state's step: -1 asks for the current
 * passcode, 0 for the new one and 1 for its repeat. Each completed entry goes to a state method,
 * and a change of step makes the Obx draw the next entry. Until the service has answered, the step
 * is -2 and only the progress line is drawn.
 */
import { tr } from '@velmo/i18n';
import { Obx, textCss, usePageState, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { StepSegments } from '../../widget/kit';
import { PageScaffold } from '../../widget/PageScaffold';
import { PasscodeWidget } from '../../widget/PasscodeWidget';
import { passcodeWaitText } from './PasscodeWaitState';
import { CURRENT_STEP, type ResetPasscodeState } from './ResetPasscodeState';

/** The current passcode, then the new one twice, under a two-part progress line. */
export function ResetPasscodePage({ makeState }: { makeState: () => ResetPasscodeState }): ReactNode {
  // The refresh of the current passcode's check waits for start(), so the step is already settled
  // when it runs.
  const state = usePageState(makeState, (s) => void s.start().then(() => s.current.refresh()));
  return (
    <PageScaffold testId="reset-passcode-page" appBar={<XAppBar title={tr('wallet.reset_passcode.title')} backgroundColor={0x00000000} />}>
      <Obx
        builder={() => {
          // Reading the step inside the builder ties the redraw to it. The repeat entry needs no
          // controller, since a mismatch returns to step 0 and unmounts it.
          const step = state.step.value;
          return (
            <div data-step={step} style={{ display: 'flex', flexDirection: 'column' }}>
              <StepSegments count={2} lit={step} />
              {step === CURRENT_STEP && <PasscodeWidget key="current" testId="passcode-current" title={tr('wallet.reset_passcode.current')} controller={state.current.entry} onCompleted={(d) => state.enterCurrent(d)} />}
              {step === CURRENT_STEP && state.current.waitMs.value > 0 && (
                <p data-testid="passcode-wait" style={{ margin: '0 20px 12px', textAlign: 'center', ...textCss({ fontSize: 14, color: 0xffffffff }) }}>
                  {passcodeWaitText(state.current.waitMs.value)}
                </p>
              )}
              {step === 0 && <PasscodeWidget key="passcode01" testId="passcode01" title={tr('wallet.reset_passcode.hint1')} controller={state.firstController} onCompleted={(d) => state.enterFirst(d)} />}
              {step === 1 && <PasscodeWidget key="passcode02" testId="passcode02" title={tr('wallet.reset_passcode.hint2')} onCompleted={(d) => state.confirm(d)} />}
            </div>
          );
        }}
      />
    </PageScaffold>
  );
}
