/*
 * Draws the dashboard cards fed by server records: the weekly plan, the row of score rings, the
 * biological age and the women's health cycle. Each card resolves its dashboard service through a
 * hook, subscribes to its streams and renders from the latest values. For the plan, age and cycle
 * cards a helper from figures turns the record into a form, which picks between nothing, an
 * invitation and the full card, with a placeholder while the first record loads. Taps open routes
 * or call back into the service, whose streams then bring any new record to the card.
 */
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { BubbleWidget, cssColor, Obx, obsBool, PainterView, ProgressPainter, withOpacity, XButtonLoadingView, XImage, type Argb } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { Fragment, useMemo, type ReactNode } from 'react';
import { AcceptPlanApi } from '../../../api/plan/AcceptPlanApi';
import { kAlertDialogPath } from '../../common/module';
import { TODAY_INDEX, type DashboardService } from '../service/DashboardService';
import { WomenHealthPhaseType, type AgeIndex, type HomePlanRes, type RecoveryHome, type WomenHealthIndex } from '../service/cards';
import { PlanRing } from '../../plan/widget/PlanRing';
import { PlanProgressView } from '../../plan/widget/PlanProgressView';
import { AiInsightWidget } from '../widget/AiInsightWidget';
import { useDashboard, useStream } from '../widget/hooks';
import {
  ageBubble,
  ageChip,
  ageForm,
  ageLine,
  goalRows,
  kAgeOlder,
  kAgeYounger,
  kLutealColour,
  NONE,
  planForm,
  ringTiles,
  splitPlaceholders,
  womenHealthForm,
  type GoalRow,
  type RingTile,
} from './figures';
import { cardAssets, CardFrame, CardPlaceholder, inner, LoadingFigure, push, track, useGuardedTap, useInk, womenHealthBackground, womenHealthIcon } from './kit';
import { kGoalActive } from './painters';

/**
 * Looked up at each call, so importing this module does not touch the logger.
 */
const log = () => Loggers.obtain();

// The height each card usually has, kept by its place while its record loads.
const kPlanHeight = 220;
/**
 * Also the height of the full age card, so replacing the placeholder with it moves nothing below.
 * The invitation is a little lower, at 214.
 */
const kAgeHeight = 233;
/**
 * Used by the placeholder alone: the full cycle card passes no height and the invitation takes
 * 187.
 */
const kWomenHealthHeight = 227;
/**
 * The automatic left margin pushes the chip to the far end of a flex header, and nowrap keeps its
 * text on one line.
 */
const chip = (text: string, testId?: string) => (
  <span data-testid={testId} style={{ marginLeft: 'auto', padding: '2px 8px', borderRadius: 10, background: 'rgba(255,255,255,0.15)', fontSize: 12, whiteSpace: 'nowrap' }}>
    {text}
  </span>
);
/**
 * Callers spread this first and then set their own background, colour or width, so whatever
 * follows the spread wins.
 */
const pillButton = { ...inner, minHeight: 44, padding: '0 16px', border: 0, borderRadius: 22, font: 'inherit', cursor: 'pointer' } as const;

// ---- plan -------------------------------------------------------------------

function GoalItem({ row, service }: { row: GoalRow; service: DashboardService }): ReactNode {
  // A goal whose url contains plan/log goes through the service's planLog(); other urls are pushed
  // as routes as they stand.
  const tap = useGuardedTap('A plan goal', () => (row.url.includes('plan/log') ? service.planLog() : push(row.url)));
  return (
    <button type="button" data-testid="plan-goal" onClick={tap} style={{ ...inner, display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, marginTop: 10, padding: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', opacity: row.opacity, textAlign: 'left' }}>
      <span style={{ flex: 1, fontSize: 14 }}>{row.title}</span>
      <PlanRing task={{ done: row.done, total: row.count, percentMode: row.showProgress }} />
    </button>
  );
}

/** The weekly plan: nothing, the build-a-plan invitation, or its progress with the goal rows. */
export function PlanCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // at every render, also when the card ends up drawing nothing.
  const dashboard = useDashboard(service);
  const plan = useStream<HomePlanRes | undefined>(dashboard?.planStream, undefined);
  // One pair of flags per mounted card. The empty dependency list keeps them when a new plan
  // record arrives, so open details stay open after a refresh. They are read inside the Obx below,
  // which redraws when they change.
  const flags = useMemo(() => ({ collapsed: obsBool(true), accepting: obsBool(false) }), []);
  // The placeholder shows only while there is no plan to draw; a plan already received stays up
  // during a reload. The check precedes the one for the dashboard, so the place is held even
  // before a service exists.
  if (!plan && loading) return <CardPlaceholder testId="plan-card-loading" height={kPlanHeight} />;
  if (!dashboard) return null;
  const form = planForm(plan);
  // The second test matters to the types: from here on plan is known to be defined.
  if (form === 'nothing' || !plan) return null;
  if (form === 'invitation') {
    return (
      <CardFrame testId="plan-card" background={cardAssets.buildPlan} height={227} label={tr('dashboard.home.build_my_plan')} onTap={() => dashboard.planStart()} style={{ marginBottom: 16 }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{tr('dashboard.home.my_plan')}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 14, opacity: 0.8 }}>{tr('dashboard.home.my_plan_title')}</span>
        <span style={{ display: 'flex', alignItems: 'flex-end' }}>
          <span style={{ fontSize: 28, fontWeight: 300, flex: 1 }}>{tr('dashboard.home.my_plan_content')}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '8px 12px', borderRadius: 20, background: 'rgba(255,255,255,0.15)', fontSize: 14 }}>
            {tr('dashboard.home.build_my_plan')}
            <XImage name={cardAssets.planRight} width={12} height={12} />
          </span>
        </span>
      </CardFrame>
    );
  }
  // A done plan swaps the layout. It adds the insight, the promoted metrics and the edit and
  // accept buttons, and it drops the header chip, the AI insight and the cancel button. For a plan
  // not yet done, the status wait gives the starting chip and other statuses give the day count,
  // such as day 3 of 7 from index 3 and total 7.
  const done = plan.status === 'done';
  // The handlers below close over the record of their own render, so accept and cancel act on the
  // plan that was on screen when they were made.
  const f = plan;
  // Accepts the promoted goals for this plan and then reloads it. The flag is raised before the
  // first await, which disables the button and shows its spinner for as long as the work runs.
  const accept = async () => {
    flags.accepting.value = true;
    try {
      // The request takes only the id and value of each promoted metric; the title and the
      // promotion text are for display.
      await new AcceptPlanApi(
        f.id,
        f.metricsPromotion.map((m) => ({ id: m.id, value: m.value })),
      ).execute();
      // Awaited inside the try, so the button stays busy until the reload is over as well. A
      // reload that fails ends in the same catch as a failed request.
      await dashboard.refreshPlanData(false);
    } catch (error) {
      // The error stops here: the card keeps its present plan and the button can be pressed again.
      // A thrown value that is not an Error has no stack to log.
      log().error('accept plan error', { error, stacktrace: error instanceof Error ? error.stack : undefined });
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      flags.accepting.value = false;
    }
  };
  // Only opens the sheet. The plan is left alone until the user confirms there.
  const cancel = () =>
    XRouter.path('/dashboard/cancel_plan', {
      title: tr('dashboard.plan.cancel_plan_title'),
      content: tr('dashboard.plan.cancel_plan_content'),
      confirmText: tr('dashboard.plan.cancel_plan_confirm'),
      cancelText: tr('dashboard.plan.cancel_plan_cancel'),
      // Returns true only once cancelPlan has resolved. If that rejects, the sheet receives the
      // rejection and no true.
      onConfirm: async () => {
        await dashboard.cancelPlan(f.id);
        return true;
      },
    }).sheet();
  // No height is passed, unlike the invitation's 227, because the finished block and the opened
  // details change how much the card holds. The progress bar takes a share, so an accomplished
  // value of 40 is divided by 100 and becomes 0.4.
  return (
    <CardFrame testId="plan-card" background={cardAssets.plan} label={f.title} onTap={() => push('/dashboard/my_plan')} style={{ marginBottom: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <XImage name={cardAssets.planTop} width={28} height={28} />
        <span data-testid="plan-title" style={{ fontSize: 16, fontWeight: 600 }}>
          {f.title}
        </span>
        {!done && chip(plan.status === 'wait' ? tr('dashboard.home.plan.wait', { defaultValue: 'Starts tmr' }) : tr('dashboard.home.plan_days', { args: { day: f.index, total: f.total } }), 'plan-chip')}
      </header>
      <Obx
        builder={() => (
          <>
            {done && (
              <div data-testid="plan-finished" style={{ marginTop: 12 }}>
                {f.insight !== '' && (
                  <p data-testid="plan-insight" style={{ display: 'flex', gap: 6, margin: '0 0 8px', padding: 10, borderRadius: 12, background: 'rgba(255,255,255,0.08)', fontSize: 13 }}>
                    <XImage name="assets/images/ic_ai_leading.png" width={12} height={12} />
                    {f.insight}
                  </p>
                )}
                {f.metricsPromotion.map((m) => (
                  <div key={m.id} style={{ fontSize: 13, marginTop: 6 }}>
                    <span style={{ padding: '1px 6px', borderRadius: 8, background: cssColor(0xffe7ffbe), color: '#000', fontFamily: 'AktivGrotesk, sans-serif', marginRight: 6 }}>{tr('community.guide.new')}</span>
                    {m.title}
                    <span style={{ color: cssColor(kGoalActive) }}>
                      {'  →  '}
                      {m.promotion}
                    </span>
                  </div>
                ))}
                <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 12 }}>
                  <button type="button" onClick={() => void push('/dashboard/plan', { type: f.type })} style={{ ...pillButton, background: 'rgba(255,255,255,0.15)', color: 'inherit' }}>
                    {tr('dashboard.home.plan_edit')}
                  </button>
                  <button
                    type="button"
                    data-testid="plan-accept"
                    disabled={flags.accepting.value}
                    onClick={() => void accept()}
                    style={{ ...pillButton, minWidth: flags.accepting.value ? 104 : 64, display: 'inline-flex', alignItems: 'center', gap: 4, background: cssColor(kGoalActive), color: '#000' }}
                  >
                    {flags.accepting.value && <XButtonLoadingView size={16} color={0xff000000} />}
                    {tr(`dashboard.home.plan_accept${flags.accepting.value ? 'ing' : ''}`, { defaultValue: 'accepting...' })}
                  </button>
                </div>
                <div style={{ marginTop: 12, fontSize: 12, opacity: 0.7 }}>{tr('dashboard.home.last_week_progress')}</div>
              </div>
            )}
            {/* The bar is the share of the plan's goals done, so it says so; it is not the day of the plan the chip counts. */}
            <div style={{ marginTop: 12 }}>
              <PlanProgressView progress={f.accomplished / 100} width={311} />
            </div>
            {/* The insight is text, not a control: a tap on it opens the plan like the rest of the card. */}
            {!done && (
              <div style={{ marginTop: 12 }}>
                <AiInsightWidget key={f.id} planId={f.id} service={dashboard} />
              </div>
            )}
            <button
              type="button"
              data-testid="plan-details"
              onClick={() => (flags.collapsed.value = !flags.collapsed.value)}
              style={{ ...inner, display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, marginTop: 4, padding: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', fontSize: 14 }}
            >
              {tr('dashboard.home.details')}
              <XImage name={flags.collapsed.value ? cardAssets.planShow : cardAssets.planHide} width={12} height={12} />
            </button>
            {!flags.collapsed.value && (
              <div style={{ padding: '4px 12px 12px', borderRadius: 12, background: 'rgba(0,0,0,0.35)' }}>
                {goalRows(plan).map((row, i) => (
                  <GoalItem key={i} row={row} service={dashboard} />
                ))}
                {!done && (
                  <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                    <button type="button" data-testid="plan-cancel" onClick={() => void cancel()} style={{ ...pillButton, display: 'inline-flex', alignItems: 'center', gap: 4, background: 'none', color: cssColor(0xffe55c56) }}>
                      {tr('dashboard.home.cancel_plan')}
                      <XImage name={cardAssets.planRight} width={12} height={12} color={0xffe55c56} />
                    </button>
                  </div>
                )}
              </div>
            )}
          </>
        )}
      />
    </CardFrame>
  );
}

// ---- score rings ------------------------------------------------------------

const kTileColours: Record<RingTile['name'], readonly Argb[]> = {
  sleep: [0xffaa9af3, 0xff7b2d71],
  recovery: [0xffffe189, 0xff97e7a9, 0xff2b9f3b, 0xff155b1c],
  rewards: [0xff68971b, 0xff9efe01],
  strain: [0xffa9efff, 0xff26afff, 0xff2e6de1, 0xff0544ff, 0xff1d00f4],
  vitality: [0xffda5122, 0xffff6633, 0xffffb884],
};
/**
 * Each pair holds the translation key and the English text used as its default. The Record type
 * makes the compiler ask for an entry here, and in the colours above, whenever a tile name is
 * added.
 */
const kTileLabels: Record<RingTile['name'], [string, string]> = {
  sleep: ['dashboard.home.sleep', 'SLEEP'],
  recovery: ['dashboard.home.recovery', 'RECOVERY'],
  rewards: ['dashboard.home.rewards', 'REWARDS'],
  strain: ['dashboard.home.strain', 'STRAIN'],
  vitality: ['dashboard.home.vitality', 'VITALITY'],
};

// The score tiles' styles that never change, made once.
const kTileButton = { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 4, border: 0, background: 'none', color: 'inherit', font: 'inherit' } as const;
/**
 * Kept outside the component so that every render passes the same object to PainterView.
 */
const kTileBleed = { top: 4, left: 4, right: 4, bottom: 4 } as const;
/**
 * The face is laid over the ring and centres its text, so its 94 by 94 must equal the size given
 * to PainterView in Tile.
 */
const kTileFace = { position: 'absolute', top: 0, left: 0, width: 94, height: 94, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
const kTileValue = { fontSize: 22, fontWeight: 300 } as const;
const kTileSub = { fontSize: 10, opacity: 0.7 } as const;
const kTileLabel = { marginTop: 10, fontSize: 12, letterSpacing: 0.5 } as const;

/**
 * One score ring with its value, an optional second line and a label. The loading figure replaces
 * the value only while that value is NONE, so a score already known stays readable during a
 * reload.
 */
function Tile({ tile, onTap, loading }: { tile: RingTile; onTap: () => unknown; loading: boolean }): ReactNode {
  const ink = useInk();
  const tap = useGuardedTap(tile.name, onTap);
  // Taken apart so that the memo below compares these values rather than the tile object. A new
  // tile object with equal values then keeps its painter.
  const { progress, targetStart, targetEnd, name } = tile;
  // The ink belongs to the dependencies because the track is drawn in it at 0.2 opacity. The
  // value, the second line and the loading flag are left out, since they are ordinary elements on
  // top of the ring and do not alter what is painted.
  const painter = useMemo(
    () =>
      new ProgressPainter({
        progress,
        trackColor: withOpacity(ink, 0.2),
        strokeWidth: 8,
        colors: kTileColours[name],
        targetStart,
        targetEnd,
        targetColor: 0x4dffffff,
        markerColors: [0xffa9efff, 0xff9efe01],
      }),
    [progress, targetStart, targetEnd, name, ink],
  );
  // The first entry is looked up and the second stands in when the translation is absent.
  const [key, fallback] = kTileLabels[tile.name];
  return (
    <button type="button" data-testid={`ring-${tile.name}`} onClick={tap} style={kTileButton}>
      <PainterView painter={painter} width={94} height={94} bleed={kTileBleed} deferred>
        <span style={kTileFace}>
          <span data-testid="ring-value" style={kTileValue}>
            {loading && tile.value === NONE ? <LoadingFigure width={36} height={18} /> : tile.value}
          </span>
          {tile.sub !== undefined && (
            <span data-testid="ring-sub" style={kTileSub}>
              {tile.sub}
            </span>
          )}
        </span>
      </PainterView>
      <span style={kTileLabel}>{tr(key, { defaultValue: fallback })}</span>
    </button>
  );
}

/** Sleep, then recovery and strain when the server offers them, else rewards and vitality. */
export function RewardCard({ service, toRewardsTab, loading = new Set<RingTile['name']>() }: { service?: DashboardService; toRewardsTab: () => void; loading?: ReadonlySet<RingTile['name']> }): ReactNode {
  // Three separate streams feed the row. Each may still be undefined while the others have
  // arrived, and ringTiles accepts such gaps.
  const dashboard = useDashboard(service);
  const night = useStream(dashboard?.sleepStream, undefined);
  const recovery = useStream<RecoveryHome | undefined>(dashboard?.recoveryStream, undefined);
  const points = useStream(dashboard?.rewardStream, undefined);
  if (!dashboard) return null;
  // The sleep score is worked out from the night's record by the service, and only when there is a
  // night. The recovery record goes in whole, because it bears on which tiles follow sleep.
  const tiles = ringTiles(night ? dashboard.fetchSleepScore(night) : undefined, recovery, points);
  // Takes a tile's name and returns the handler for it, so each Tile gets its own while they share
  // one switch.
  const tap = (name: RingTile['name']) => async () => {
    // The order of tracking differs by case. Sleep and vitality are tracked right after the push
    // is started, whereas recovery and strain wait for the push to settle first, so a push that
    // rejects leaves no event for those two.
    switch (name) {
      case 'sleep':
        void push('/health/sleep');
        return track('Dashboard Reward sleep');
      case 'recovery':
        await push('/dashboard/recovery');
        return track('Dashboard Recovery');
      case 'strain':
        await push('/health/strain');
        return track('Dashboard Reward strain');
      case 'rewards':
        // Rewards opens no route: the owner of the tabs passes in the callback that switches to
        // them.
        toRewardsTab();
        return track('Dashboard Reward');
      case 'vitality':
        // Turns the dashboard's page into a distance from today's page: the page at TODAY_INDEX
        // gives 0 and a page index two lower gives 2. The index is read at the tap, so it follows
        // the page shown at that moment.
        void push('/vitality/exercise_history', { dateOffset: TODAY_INDEX - dashboard.pageIndex.value });
        return track('Dashboard Reward vitality');
    }
  };
  // Loading is decided tile by tile through the set of names, so one ring can wait while its
  // neighbours show their scores.
  return (
    <div data-testid="reward-card" style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 28 }}>
      {tiles.map((t) => (
        <Tile key={t.name} tile={t} onTap={tap(t.name)} loading={loading.has(t.name)} />
      ))}
    </div>
  );
}

// ---- age ----------------------------------------------------------------------

function Placeholders({ text, values }: { text: string; values: Record<string, ReactNode> }): ReactNode {
  // Puts elements into a translated sentence without fixing the word order in code. Text pieces
  // pass through, a piece named age is replaced by values.age, and a name without a value renders
  // nothing. Index keys suffice because the pieces carry no state of their own.
  return (
    <>
      {splitPlaceholders(text).map((p, i) => (
        <Fragment key={i}>{'text' in p ? p.text : (values[p.name] ?? null)}</Fragment>
      ))}
    </>
  );
}

/** The biological age: the invitation that unlocks it, then the pace of aging, the age and its difference. */
export function AgeCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  // As in the plan card, the hooks come before any return.
  const dashboard = useDashboard(service);
  const age = useStream<AgeIndex | undefined>(dashboard?.ageStream, undefined);
  // Worked out before the record is checked, so ageForm has to accept undefined.
  const form = ageForm(age);
  if (!age && loading) return <CardPlaceholder testId="age-card-loading" height={kAgeHeight} />;
  // The test for a missing age also narrows the type for the code below, which reads the record's
  // fields directly.
  if (!dashboard || !age || form === 'nothing') return null;
  if (form === 'invitation') {
    // The push doubles as the answer of the guide: if it resolves the age is unlocked, and if it
    // rejects the handler returns before reaching ageUnlock().
    const unlock = async () => {
      try {
        await push('/dashboard/age?guide=true');
      } catch {
        // The user left the onboarding guide: the card stays locked.
        return;
      }
      // Stands outside the try, so an error thrown by the unlocking itself is not mistaken for the
      // user leaving the guide.
      dashboard.ageUnlock();
    };
    return (
      <CardFrame testId="age-card" background={cardAssets.ageUnlock} height={214} label={tr('dashboard.age.title')} onTap={unlock} style={{ marginBottom: 16 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <XImage name={cardAssets.ageUnlockTop} width={28} height={28} />
          <span style={{ fontSize: 16, fontWeight: 600 }}>{tr('dashboard.age.title')}</span>
          <span style={{ padding: '1px 6px', borderRadius: 8, background: cssColor(0xffe7ffbe), color: '#000', fontSize: 10 }}>{tr('community.guide.new', { defaultValue: 'NEW!' })}</span>
        </header>
        <span style={{ flex: 1 }} />
        <div data-testid="age-invitation" style={{ textAlign: 'right', fontSize: 24, fontWeight: 300 }}>
          <div>
            {tr('dashboard.home.age_unlock')} {tr('dashboard.home.age_your')}
          </div>
          <div style={{ color: cssColor(0xff26d2fe) }}>{tr('dashboard.home.age_longevity')}</div>
        </div>
        <span style={{ alignSelf: 'flex-end', marginTop: 8 }}>
          <XImage name={cardAssets.ageGo} width={28} height={28} />
        </span>
      </CardFrame>
    );
  }
  const f = age;
  // The kind decides the right end of the header. For remain it is the days left beside a small
  // ring, whose progress is raised to 0 if negative, so -0.2 draws as 0. For updated it is the
  // date, and any other kind leaves the space empty.
  const c = ageChip(age);
  // The line's key selects how it is rendered. The waiting text gets two bold phrases, the
  // age_actual text gets the years and the word for the difference in one shared colour, and other
  // keys are plain translations.
  const line = ageLine(age);
  const bubble = ageBubble(age);
  // Bold translated text for the placeholders. Without a colour the style stays undefined and the
  // text takes the colour around it.
  const strong = (key: string, colour?: Argb) => <strong style={{ color: colour === undefined ? undefined : cssColor(colour) }}>{tr(key)}</strong>;
  // Zero stands for no value in two places. A poa of 0 shows the no-data lines, where 0.9 would
  // show as 0.9x, and a velmoAge of 0 leaves the bubble without a number.
  return (
    <CardFrame testId="age-card" background={cardAssets.ageCard} height={kAgeHeight} label={tr('dashboard.age.title')} onTap={() => push('/dashboard/age')} style={{ marginBottom: 16 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <XImage name={cardAssets.ageTop} width={28} height={28} />
        <span style={{ fontSize: 16, fontWeight: 600 }}>{tr('dashboard.age.title')}</span>
        {c.kind === 'remain' && (
          <span style={{ marginLeft: 'auto', display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {chip(tr('dashboard.home.age_remain', { args: { day: c.days } }), 'age-chip')}
            <PainterView painter={new ProgressPainter({ progress: Math.max(0, c.progress), trackColor: 0xffc4c7c5, strokeWidth: 2, colors: [0xff5bd38b, 0xff26d2fe] })} width={18} height={18} deferred />
          </span>
        )}
        {c.kind === 'updated' && chip(tr('dashboard.age.last_updated', { args: { date: c.date } }), 'age-chip')}
      </header>
      <div style={{ display: 'flex', flex: 1, alignItems: 'flex-end' }}>
        <div style={{ flex: 1, fontSize: 13 }}>
          <div style={{ opacity: 0.7 }}>{tr('dashboard.age.pac_aging')}</div>
          {f.poa === 0 ? (
            <div data-testid="age-poa">
              <div>{tr('dashboard.age.no_data_yet')}</div>
              <div style={{ opacity: 0.7 }}>{tr('dashboard.age.learning_patterns')}</div>
            </div>
          ) : (
            <div data-testid="age-poa" style={{ fontSize: 36, fontWeight: 300, color: cssColor(0xff80d1d0) }}>
              {f.poa}x
            </div>
          )}
          <div data-testid="age-line" style={{ marginTop: 6 }}>
            {line.key === 'dashboard.age.wear_ring_wait' ? (
              <Placeholders text={tr(line.key)} values={{ wear: strong('dashboard.age.wear_ring'), next: strong('dashboard.age.wear_ring_next') }} />
            ) : line.key === 'dashboard.home.age_actual' ? (
              <Placeholders
                text={tr(line.key)}
                values={{
                  age: <strong style={{ color: cssColor(line.younger ? kAgeYounger : kAgeOlder) }}>{line.years}</strong>,
                  diff: strong(line.younger ? 'dashboard.home.age_younger' : 'dashboard.home.age_older', line.younger ? kAgeYounger : kAgeOlder),
                }}
              />
            ) : (
              tr(line.key, line.key === 'dashboard.home.age_same_actual' ? { defaultValue: 'same as actual age' } : undefined)
            )}
          </div>
        </div>
        <div style={{ position: 'relative', width: 153, height: 153 }}>
          <BubbleWidget size={153} glowColor={bubble.glow} fillColor={bubble.fill} particleColor={bubble.particle} />
          <span data-testid="age-value" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 40, fontWeight: 300 }}>
            {f.velmoAge === 0 ? '' : String(f.velmoAge)}
          </span>
        </div>
      </div>
    </CardFrame>
  );
}

// ---- women's health ---------------------------------------------------------------

/** The cycle: the set-up invitation (which the user may hide) or the day, phase and AI summary. */
export function WomenHealthCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  // Hooks first here too, including the ink, which only the full card uses.
  const dashboard = useDashboard(service);
  const record = useStream<WomenHealthIndex | undefined>(dashboard?.womenHealthStream, undefined);
  const ink = useInk();
  const form = womenHealthForm(record);
  // The bottom margin of 20 is the one both forms of this card use, so the spacing holds when the
  // record arrives.
  if (!record && loading) return <CardPlaceholder testId="women-health-card-loading" height={kWomenHealthHeight} marginBottom={20} />;
  if (!dashboard || !record || form === 'nothing') return null;
  if (form === 'invitation') {
    // Asks before hiding the invitation; closing the dialog without confirming changes nothing.
    const close = () =>
      XRouter.path(kAlertDialogPath, {
        title: tr('women_health.close_title'),
        content: tr('women_health.close_content'),
        confirmText: tr('women_health.close_confirm'),
        showCancelButton: true,
        // Returns true at once and does not wait for the service, unlike the plan's cancel
        // handler.
        onConfirm: () => {
          // Passes on a copy of the record with enabled set to false, leaving the one on screen
          // unchanged. Because nobody awaits the call, its failure is caught here and logged;
          // otherwise it would be an unhandled rejection.
          void dashboard.hideWomenHealth(record.copyWith({ enabled: false })).catch((error: unknown) => log().warn("Hiding the women's health card failed", { error }));
          return true;
        },
      }).dialog();
    // Picture number 0 belongs to the invitation; the phases start at 1.
    return (
      <CardFrame testId="women-health-card" background={womenHealthBackground(0)} height={187} label={tr('women_health.title')} onTap={() => push('/dashboard/women_health/guide')} style={{ marginBottom: 20 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <XImage name={womenHealthIcon(0)} width={28} height={28} />
          <span style={{ fontSize: 16, fontWeight: 600 }}>{tr('women_health.title')}</span>
          <button type="button" data-testid="women-health-close" aria-label={tr('women_health.close_title')} onClick={() => void close()} style={{ ...inner, marginLeft: 'auto', width: 44, height: 44, padding: 8, border: 0, background: 'none' }}>
            <XImage name={cardAssets.womenClose} width={28} height={28} />
          </button>
        </header>
        <div style={{ color: cssColor(0xffa72736), marginTop: 4 }}>
          <span style={{ fontSize: 24, fontWeight: 300 }}>{tr('women_health.personalized1')}</span>
          <br />
          <span style={{ fontSize: 14 }}>{tr('women_health.personalized2')}</span>
        </div>
        <span style={{ flex: 1 }} />
        <span style={{ alignSelf: 'flex-start', padding: '8px 14px', borderRadius: 20, background: cssColor(0xffa72736), fontSize: 14 }}>{tr('women_health.get_started')}</span>
      </CardFrame>
    );
  }
  // Two numberings are in use. The index goes into the route's phase and the women_health.type
  // key, while the background and the icon take the index plus one. A phase at index 0 thus reads
  // women_health.type0 and shows picture 1.
  const index = WomenHealthPhaseType.index(record.phaseType);
  const n = index + 1;
  // This phase has its own text colour for the day row and a title dimmed to 0.7; the others use
  // the ink at full strength.
  const luteal = record.phaseType === 'luteal';
  const colour = cssColor(luteal ? kLutealColour : ink);
  const f = record;
  // The height is left to the content, which includes the AI summary. The chip is tested against
  // undefined and not for truthiness, so a next period in 0 days still shows it. The large figure
  // is the current day, followed by the cycle's length, as in 12 and /28.
  return (
    <CardFrame testId="women-health-card" background={womenHealthBackground(n)} label={tr('women_health.title')} onTap={() => push('/dashboard/women_health', { phase: index })} style={{ width: '100%', marginBottom: 20 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <XImage name={womenHealthIcon(n)} width={28} height={28} />
        <span style={{ fontSize: 16, fontWeight: 600, opacity: luteal ? 0.7 : 1 }}>{tr('women_health.title')}</span>
        {f.nextPeriodDays !== undefined && chip(tr('women_health.next_period_day', { args: { day: f.nextPeriodDays } }), 'women-health-chip')}
      </header>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 12, color: colour }}>
        <span data-testid="women-health-day" style={{ fontSize: 60, fontWeight: 300, lineHeight: 1 }}>
          {f.currentCycleDay}
        </span>
        <span style={{ fontSize: 16, marginLeft: 4 }}>/{f.cycleDays}</span>
        <span data-testid="women-health-phase" style={{ marginLeft: 'auto', fontSize: 16 }}>
          {tr(`women_health.type${index}`)}
        </span>
      </div>
      <div style={{ ...inner, marginTop: 12 }}>
        <AiInsightWidget key="womenHealth" summaryType="indexSummary" />
      </div>
    </CardFrame>
  );
}
