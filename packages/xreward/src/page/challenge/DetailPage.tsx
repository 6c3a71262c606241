/*
 * Shows one challenge. DetailPageState loads it by id and names the body that fits; this code maps
 * that name to a widget and builds the top bar's buttons from the same detail. Both the bar and
 * the body are drawn inside observers and made by plain function calls, so each value they read
 * from the state causes a redraw. Changes come back through state.fetch(), called by the retry
 * button, a pull, the reminder dialog and some of the bodies.
 */
import { fireAndLog } from '@velmo/foundation';
import { backgroundOf, cssColor, Obx, textCss, useTheme, XActivityIndicator, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { RefreshList, RefreshOutcome } from '../widget/RefreshList';
import { useOwnedState } from '../widget/useOwnedState';
import { DetailPageState, type DetailPageDeps } from './DetailPageState';
import { ct, type ChallengeEnv } from './env';
import { kNotionPath } from './flows';
import { ChallengedErrorWidget, ChallengedWidget, ChallengeWidget, ChallengingUnjoinedWidget, ChallengingWidget } from './views';
import { WideButton } from './widget/parts';

/**
 * Poster of a finished challenge; it receives plain figures and not the challenge itself.
 */
export const kSharePath = '/reward/challenge/share';
/**
 * Poster of a challenge that is running or failed; it receives the detail together with a
 * ready-made body element.
 */
export const kShareProgressPath = '/reward/challenge/share_progress';

/**
 * Shown in place of the body when the state reports a failure; `text` is the state's own message.
 * Retry starts the same fetch as a pull, and fireAndLog takes its promise because the tap handler
 * does not wait for it.
 */
function Failed({ state, text }: { state: DetailPageState; text: string }): ReactNode {
  const ink = useTheme().colorScheme.onSecondary;
  return (
    <div data-testid="challenge-load-failed" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '60vh', padding: '0 16px', textAlign: 'center' }}>
      <span style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), marginBottom: 20 }}>{ct('reward.home.loading_error_title')}</span>
      <span style={{ ...textCss({ fontSize: 14, color: ink }), marginBottom: 32 }}>{text}</span>
      <WideButton testId="challenge-retry" label={ct('reward.home.retry', 'Retry')} onTap={() => fireAndLog('Loading the challenge again', () => state.fetch())} />
    </div>
  );
}

/** The body for the page's state; read inside the page's observer, so every value it reads is followed. */
function body(state: DetailPageState, env: ChallengeEnv): ReactNode {
  // Handed to the card, challenged and unjoined bodies so that they can reload the page's detail
  // after an action of their own.
  const refresh = () => state.fetch();
  const detail = state.detail.value;
  // The cases below the first two assert `detail!`, so the state may name one of them only while
  // it holds a detail. A new body name needs a case here, otherwise the page shows nothing for it.
  switch (state.body) {
    case 'loading':
      return (
        <div data-testid="challenge-loading" role="status" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <XActivityIndicator color={0xffffffff} />
        </div>
      );
    case 'failed':
      return <Failed state={state} text={state.failure.value} />;
    case 'card':
      return <ChallengeWidget detail={detail!} refresh={refresh} env={env} />;
    // `uid` is read here, so a change redraws the page's body, while the two step sources are
    // passed on without reading a value from them.
    case 'challenging':
      return <ChallengingWidget detail={detail!} uid={state.uid.value} steps={state.steps} uploadedSteps={state.uploadedSteps} env={env} />;
    case 'challenged':
      return <ChallengedWidget detail={detail!} refresh={refresh} env={env} />;
    case 'challengedError':
      return <ChallengedErrorWidget detail={detail!} uid={state.uid.value} env={env} />;
    case 'unjoined':
      return <ChallengingUnjoinedWidget detail={detail!} refresh={refresh} env={env} />;
  }
}

/**
 * Shared look of the top bar's buttons, with a tap area of at least 44 by 44 pixels. The icon
 * buttons override the padding to drop the left side, which puts them closer to the button before
 * them.
 */
const action = { minHeight: 44, minWidth: 44, padding: '0 16px', border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', ...textCss({ fontSize: 16, fontWeight: 500, color: 0xffffffff }) } as const;

/**
 * Called as a function inside the bar's observer and not used as a component, so its reads of the
 * state are followed there. It must not call hooks for the same reason.
 */
function Actions({ state, env, index }: { state: DetailPageState; env: ChallengeEnv; index: string }): ReactNode[] {
  const detail = state.detail.value;
  // Also false while no detail is loaded, so the bar then has just the rules button.
  const joined = detail?.joinFlag === true;
  // A finished challenge the user took part in gets the share button alone; the early return skips
  // rules, reminders and the progress poster.
  if (detail && detail.status === 'done' && joined) {
    const own = state.own;
    // Adds up the scores of the user's own days: 4000 and 6500 give 10500. Without an own record
    // the list is empty and the sum is 0.
    const steps = [...(own?.days.values() ?? [])].reduce((sum, d) => sum + d.score, 0);
    // The poster's type is the row position plus one: index "2" gives 3. Text that does not start
    // with a number parses to NaN, which falls back to 0 and gives type 1.
    return [
      <button
        key="share"
        type="button"
        data-testid="challenge-share"
        style={action}
        onClick={() =>
          fireAndLog('Opening the result poster', () =>
            env.push(kSharePath, {
              steps,
              checkInDays: detail.checkInDays,
              type: (Number.parseInt(index, 10) || 0) + 1,
              name: detail.name,
              poolScore: detail.poolScore,
              start: detail.startTime,
              end: detail.endTime,
              sessionType: detail.sessionType,
            }),
          )
        }
      >
        {ct('reward.challenge.detail.n.share', 'Share')}
      </button>,
    ];
  }
  // Rules come first and are offered even before the detail has loaded. The text is read at the
  // tap, not at the render, and is empty if there is still no detail.
  const out: ReactNode[] = [
    <button
      key="rules"
      type="button"
      data-testid="challenge-rules"
      style={action}
      onClick={() =>
        fireAndLog('Opening the challenge rules', () =>
          env.sheet('/common/sheet/alert', {
            confirmText: ct('reward.challenge.detail.n.btn_close', 'Close'),
            title: ct('reward.challenge.detail.n.rules', 'Rules'),
            content: state.detail.value?.ruleDesc ?? '',
            titleAlign: 'center',
            showCancelBtn: false,
          }),
        )
      }
    >
      {ct('reward.challenge.detail.n.rules', 'Rules')}
    </button>,
  ];
  // Reminders and the progress poster are for participants only.
  if (detail && joined) {
    // Just the value 1 counts as on; it sets the icon, the pressed state and the dialog's starting
    // position.
    const on = detail.scPushFlag === 1;
    out.push(
      <button
        key="notion"
        type="button"
        data-testid="challenge-reminders"
        aria-label={ct('reward.sc.remind_title', 'Reminders')}
        aria-pressed={on}
        style={{ ...action, padding: '0 16px 0 0' }}
        onClick={() =>
          fireAndLog('Opening the reminder switch', async () => {
            // Only a result of exactly true reloads; closing the dialog in another way leaves the
            // page as it is. The icon follows scPushFlag from the detail, so it needs this fetch
            // to change.
            if ((await env.dialog(kNotionPath, { open: on })) === true) await state.fetch();
          })
        }
      >
        <XImage name={`assets/images/ic_sc_notion_${on ? 'on' : 'off'}.png`} width={24} height={24} />
      </button>,
    );
    // The body is built at the tap, so the poster gets an element made from the state's values at
    // that moment. A finished challenge the user joined does not come this far, as it returned
    // above.
    if (detail.status === 'progressing' || detail.status === 'fail') {
      out.push(
        <button
          key="progress"
          type="button"
          data-testid="challenge-share-progress"
          aria-label={ct('reward.challenge.detail.n.share', 'Share')}
          style={{ ...action, padding: '0 16px 0 0' }}
          onClick={() => fireAndLog('Opening the progress poster', () => env.push(kShareProgressPath, { item: detail, child: body(state, env) }))}
        >
          <XImage name="assets/images/ic_sc_share.png" width={24} height={24} />
        </button>,
      );
    }
  }
  return out;
}

/**
 * What the route hands to the page.
 */
export interface DetailPageProps {
  env: ChallengeEnv;
  deps: DetailPageDeps;
  /**
   * The challenge to load; it goes to the state when that is created.
   */
  id: string;
  /**
   * The row position in the list as text, used only for the result poster's type.
   */
  index: string;
}

/** One challenge: the body that fits its status and the user's part in it, with rules, reminders and posters in the top bar. */
export function DetailPage({ env, deps, id, index }: DetailPageProps): ReactNode {
  const theme = useTheme();
  // The state's start, and with it the first load, belongs to the page, so opening the route is
  // enough to fetch the challenge.
  const state = useOwnedState(
    () => new DetailPageState(deps, id),
    (s) => s.start(),
  );
  const outcome = useOwnedState(
    () => new RefreshOutcome('The challenge reload'),
    () => undefined,
  );
  // The top picture is positioned behind the content and ignores pointer events, so it does not
  // catch taps. The content wrapper is positioned as well, which keeps it painted above the
  // picture. Bar and body have separate observers, so each redraws for the values it reads itself.
  return (
    <div data-testid="challenge-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XImage name="assets/images/bg_normal_top.png" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Obx builder={() => <XAppBar backgroundColor={0x00000000} actions={Actions({ state, env, index })} />} />
        <RefreshList testId="challenge-detail" label={ct('reward.challenge.list.title', 'Challenges')} outcome={outcome} onRefresh={() => state.fetch().catch(() => undefined)} style={{ flex: 1, minHeight: 0 }}>
          <Obx
            builder={() => (
              <div data-testid="challenge-body" data-body={state.body} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
                {body(state, env)}
              </div>
            )}
          />
        </RefreshList>
      </div>
    </div>
  );
}
