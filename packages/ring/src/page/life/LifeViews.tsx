/*
 * Draws the dials, workout card, heart-rate line, workout list and peak figure that can be laid
 * over the photo. Most views follow one path: useDashboard finds the service, useLatest subscribes
 * to one of its streams, a function from lifeFigures turns the value into texts and fractions, and
 * small parts such as Dial, Ring and Cell paint them. The service lookup is one promise shared by
 * all mounted views. The distance unit comes from the user service instead, and the ring's own
 * heart records from DataService. Until a value arrives the views pass undefined on, so the
 * lifeFigures functions must accept it.
 */
import { BleUserService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { DataService } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { TrackImage } from '@velmo/foundation';
import { assetUrl, cssColor, inversePrimaryOf, PainterView, useChartTween, useTheme, withOpacity, type Argb } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { trOr } from '../common/texts';
import { DashedCirclePainter } from './DashedCirclePainter';
import { kDashboardServicePath, type DashboardService } from '../dashboard/service/DashboardService';
import {
  bandFontSize,
  cardExercise,
  distanceText,
  exerciseTime,
  fewestPointsExercise,
  dayPeak,
  heartGradient,
  heartPath,
  paceText,
  peakHeart,
  rewardFigures,
  sleepFigures,
  todayWindow,
  type UnitType,
} from './lifeFigures';

// The figures laid over the life card's photo. Each looks the dashboard's
// service up and shows the latest value of one of its streams, so the card
// shows what the home tab shows.

let servicePending: Promise<DashboardService> | undefined;

/**
 * Returns undefined until the lookup has finished, and for as long as it fails; the callers'
 * optional chaining then leaves their streams undefined too.
 */
function useDashboard(): DashboardService | undefined {
  const [service, setService] = useState<DashboardService>();
  useEffect(() => {
    // The promise cannot be cancelled, so this flag keeps a late answer from setting state on an
    // unmounted view.
    let live = true;
    try {
      // The first view to mount starts the lookup and later ones wait on the same promise. A throw
      // here happens before the assignment, so nothing is remembered and the next mount tries
      // again.
      servicePending ??= XRouter.path(kDashboardServicePath).get<DashboardService>();
    } catch {
      // No router yet: the dials stay empty.
      return;
    }
    // A failed lookup is forgotten, as a kept rejection would fail every later view as well. The
    // view that saw the failure does not retry by itself; the next one to mount does.
    servicePending.then((s) => live && setService(s)).catch(() => (servicePending = undefined));
    return () => void (live = false);
  }, []);
  return service;
}

/**
 * The stream must be the same object from render to render, because a new one ends the
 * subscription and starts another. When the stream is swapped, the old value stays until the new
 * one emits.
 */
function useLatest<T>(stream: Observable<T> | undefined): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    if (!stream) return;
    // React calls a function passed to a setter as an updater; the wrapper makes it store the
    // emitted value as it is, whatever its type.
    const sub = stream.subscribe((v) => setValue(() => v));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

function useAccent(): Argb {
  return inversePrimaryOf(useTheme());
}

/**
 * The extras are spread last, so they override the defaults: a lineHeight of '14px' replaces the
 * 1.
 */
const font = (size: number, weight: number, color: Argb, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  color: cssColor(color),
  lineHeight: 1,
  whiteSpace: 'nowrap',
  ...extra,
});

function Picture({ name, width, height, style }: { name: string; width?: number; height?: number; style?: CSSProperties }): ReactNode {
  // Ignores pointer events and dragging, so a gesture that starts on the picture goes to the
  // element that holds it.
  return <img alt="" draggable={false} src={assetUrl(name)} style={{ width, height, display: 'block', pointerEvents: 'none', ...style }} />;
}

/**
 * Gradient ids count across the whole document. If two rings had the same id, both would be
 * painted with the first one's colours.
 */
let gradientIds = 0;

/** A ring from the top, clockwise over the fraction, in a sweep of two colours over a faint track. */
function Ring({ size, inset, stroke, fraction, colors }: { size: number; inset: number; stroke: number; fraction: number; colors: [Argb, Argb] }): ReactNode {
  // Created by the state initialiser, so the id stays the same through later renders.
  const [id] = useState(() => `life-ring-${++gradientIds}`);
  // A stroke is centred on its circle, so half of it is taken off along with the inset: the large
  // dial gives 74 - 3.5 - 4.25 = 66.25.
  const r = size / 2 - inset - stroke / 2;
  // The circumference turns the fraction into a dash length: with a radius of 66.25 it is about
  // 416.3, so a fraction of 0.25 draws about 104.1.
  const c = 2 * Math.PI * r;
  // The gap after the dash is a full circumference, so no second dash appears. An SVG circle
  // starts at three o'clock, and the turn by -90 degrees moves the start to the top. It turns the
  // gradient as well, which puts the first colour at the lower left and the second at the upper
  // right. At fraction 0 the arc is left out, because the round caps could still show as a dot.
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} data-fraction={fraction.toFixed(4)}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={cssColor(colors[0])} />
          <stop offset="1" stopColor={cssColor(colors[1])} />
        </linearGradient>
      </defs>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(withOpacity(0xffffffff, 0.3))} strokeWidth={stroke} />
      {fraction > 0 && (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={`url(#${id})`} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * fraction} ${c}`} transform={`rotate(-90 ${size / 2} ${size / 2})`} />
      )}
    </svg>
  );
}

function Dial({ large, fraction, colors, children }: { large?: boolean; fraction: number; colors: [Argb, Argb]; children: ReactNode }): ReactNode {
  // The two sizes come with their own background, inset and stroke, which have to change together.
  // The large dial centres its content; the small one starts at the top, and SmallValue brings the
  // spacing it needs.
  const size = large ? 148 : 84;
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Picture name={large ? 'assets/images/bg_life_circle.png' : 'assets/images/bg_life_circle1.png'} width={size} height={size} style={{ position: 'absolute', inset: 0 }} />
      <Ring size={size} inset={large ? 3.5 : 2} stroke={large ? 8.5 : 3.818} fraction={fraction} colors={colors} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: large ? 'center' : 'flex-start' }}>{children}</div>
    </div>
  );
}

/**
 * The first colour of each pair is the gradient's start and the second its end. The pairs are
 * shared by the small and the large dial of the same figure, so both keep the same look.
 */
const kRewardColors: [Argb, Argb] = [0xff68971b, 0xff9efe01];
const kVitalityColors: [Argb, Argb] = [0xffde3846, 0xfffedd87];
const kSleepColors: [Argb, Argb] = [0xff9ca2ff, 0xffa069b4];

/**
 * Takes the service as an argument so that a view which also reads other streams needs only one
 * lookup.
 */
function useSleep(service: DashboardService | undefined) {
  const night = useLatest(service?.sleepStream);
  // The score is fetched from the service for the night on show, during each render, and only once
  // both the night and the service are there.
  return sleepFigures(night, night && service ? service.fetchSleepScore(night) : undefined);
}

function Tile({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const accent = useAccent();
  // The label sits at the bottom whatever the dial holds: 8 and the dial's 84 leave 23 of the 115,
  // of which the label's line takes 14 and the flexible gap 9.
  return (
    <div style={{ width: 100, height: 115, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 8 }} />
      {children}
      <div style={{ flex: 1 }} />
      <div style={font(12, 500, accent, { lineHeight: '14px' })}>{label}</div>
    </div>
  );
}

function SmallValue({ icon, text, style }: { icon: string; text: string; style: CSSProperties }): ReactNode {
  const accent = useAccent();
  // The caller's style is spread after the font, so it can change the weight as well as the
  // spacing, as the sleep tile does with 600. The parts add up to about 61 of the dial's 84: 16 +
  // 18 + 5.31 + 22.
  return (
    <>
      <div style={{ height: 16 }} />
      <Picture name={icon} height={18} />
      <div style={{ height: 5.31 }} />
      <div style={{ ...font(22, 500, accent), ...style }}>{text}</div>
    </>
  );
}

/** Three small dials: today's points, today's vitality score, last night's sleep. */
export function LifeOverview(): ReactNode {
  // Looked up once here and used for both the reward and the sleep stream; the first two tiles
  // share a single reward value.
  const service = useDashboard();
  const reward = rewardFigures(useLatest(service?.rewardStream));
  const sleep = useSleep(service);
  return (
    <div data-testid="life-overview" style={{ width: 332, height: 115, display: 'flex', justifyContent: 'center', gap: 16 }}>
      <Tile label={trOr('dashboard.life.rewards', 'REWARDS')}>
        <Dial fraction={reward.pointFraction} colors={kRewardColors}>
          <SmallValue icon="assets/images/ic_life_reward.svg" text={reward.pointText} style={{ letterSpacing: -0.88 }} />
        </Dial>
      </Tile>
      <Tile label={trOr('dashboard.life.vitality_score', 'VITALITY SCORE')}>
        <Dial fraction={reward.vitalityFraction} colors={kVitalityColors}>
          <SmallValue icon="assets/images/ic_life_vitality.svg" text={reward.vitalityText} style={{ letterSpacing: -0.88 }} />
        </Dial>
      </Tile>
      <Tile label={trOr('dashboard.life.sleep_hours', 'SLEEP OF HOURS')}>
        <Dial fraction={sleep.fraction} colors={kSleepColors}>
          <SmallValue icon="assets/images/ic_life_sleep.svg" text={`${sleep.hours} : ${sleep.minutes}`} style={{ fontWeight: 600, letterSpacing: -1.76 }} />
        </Dial>
      </Tile>
    </div>
  );
}

function LargeDial({ testId, fraction, colors, icon, value, label }: { testId: string; fraction: number; colors: [Argb, Argb]; icon: string; value: string; label: string }): ReactNode {
  // The value takes the full accent and the label 70 percent of it, which keeps the number in
  // front.
  const accent = useAccent();
  return (
    <div data-testid={testId}>
      <Dial large fraction={fraction} colors={colors}>
        <Picture name={icon} width={24.7} height={24.7} />
        <div style={{ height: 2 }} />
        <div style={font(40, 500, accent, { letterSpacing: -1.6 })}>{value}</div>
        <div style={{ height: 3 }} />
        <div style={font(11, 600, withOpacity(accent, 0.7), { lineHeight: '14px' })}>{label}</div>
        <div style={{ height: 6 }} />
      </Dial>
    </div>
  );
}

/** One large dial of today's points. */
export function LifeRewardView(): ReactNode {
  const reward = rewardFigures(useLatest(useDashboard()?.rewardStream));
  return <LargeDial testId="life-reward" fraction={reward.pointFraction} colors={kRewardColors} icon="assets/images/ic_life_reward.svg" value={reward.pointText} label={trOr('dashboard.life.daily_rewards', 'DAILY REWARDS')} />;
}

/** One large dial of last night's sleep: its band, score and duration. */
export function LifeSleepView(): ReactNode {
  const accent = useAccent();
  const sleep = useSleep(useDashboard());
  // With no band the dial shows two dashes. The font size below is chosen from this final text,
  // translated and in capitals, so a language with longer words is measured by what is really
  // drawn.
  const band = sleep.bandKey ? tr(sleep.bandKey).toUpperCase() : '--';
  return (
    <div data-testid="life-sleep">
      <Dial large fraction={sleep.fraction} colors={kSleepColors}>
        <div style={font(bandFontSize(band), 600, withOpacity(accent, 0.7), { letterSpacing: -0.4, lineHeight: '14px' })}>{band}</div>
        <div style={{ height: 2 }} />
        <div style={font(40, 400, accent, { letterSpacing: -1.6 })}>{sleep.score}</div>
        <div style={{ height: 2 }} />
        <div style={font(11, 600, withOpacity(accent, 0.7))}>{trOr('dashboard.life.sleep_hours', 'SLEEP OF HOURS')}</div>
        <div style={{ height: 2 }} />
        <div style={font(20, 400, accent)}>{`${sleep.hours}:${sleep.minutes}`}</div>
      </Dial>
    </div>
  );
}

function useActivities(): readonly VitalityHistory[] | undefined {
  // Turns a null from the stream into undefined, so callers have a single empty case to handle.
  return useLatest(useDashboard()?.activityStream) ?? undefined;
}

function useUnit(): UnitType {
  // Metric is assumed until the user's setting arrives, and it stays if the user service cannot be
  // reached.
  const [unit, setUnit] = useState<UnitType>('metric');
  useEffect(() => {
    let live = true;
    let sub: { unsubscribe(): void } | undefined;
    XRouter.path(kUserServicePath)
      .get<UserService>()
      .then((users) => {
        // Only the value 1 means metric; anything else, a missing value included, is shown as
        // imperial. The check on live avoids subscribing after the view has gone, when nobody
        // would be left to unsubscribe.
        if (live) sub = users.userInfoStream.subscribe((info) => setUnit(info.fields.unit === 1 ? 'metric' : 'imperial'));
      })
      .catch(() => undefined);
    // Covers both moments of unmounting: before the lookup answers, the flag prevents the
    // subscription, and afterwards the subscription is ended.
    return () => {
      live = false;
      sub?.unsubscribe();
    };
  }, []);
  return unit;
}

function Cell({ value, icon, label }: { value: string; icon: string; label: string }): ReactNode {
  const white = 0xffffffff;
  // Cells share a row equally, so the three columns of the card's two rows line up under each
  // other.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={font(16, 400, white)}>{value}</div>
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Picture name={icon} width={12} height={12} />
        <span style={font(10, 600, withOpacity(white, 0.7), { lineHeight: 1.2 })}>{label}</span>
      </div>
    </div>
  );
}

/** The day's best-scored workout: its name and figures. */
export function LifeActivityCard(): ReactNode {
  const exercise = cardExercise(useActivities());
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render.
  const unit = useUnit();
  if (!exercise) return <div data-testid="life-activity-card" />;
  const f = exercise.f;
  // A peak of 0 means that no heart rate is known, and the cell shows two dashes instead of the
  // number.
  const peak = peakHeart(exercise);
  const steps = <Cell value={String(Math.round(f.stepNum))} icon="assets/images/ic_life_step.svg" label={tr('dashboard.life.steps')} />;
  const duration = <Cell value={exerciseTime(f.exerciseDuration)} icon="assets/images/ic_life_duration.svg" label={tr('dashboard.life.duration')} />;
  const peakCell = <Cell value={peak ? String(peak) : '--'} icon="assets/images/ic_life_peak_hr.svg" label={tr('dashboard.life.bpm')} />;
  const calories = <Cell value={String(Math.round(f.calorie))} icon="assets/images/ic_life_cal.svg" label={tr('dashboard.life.calorie')} />;
  const unitLabel = unit === 'metric' ? 'KM' : 'MILE';
  // Type 1 workouts get one row of calories, duration and peak; the others get two rows that add
  // steps, distance and pace. The unit label appears both under the distance and inside the pace
  // text, so a metric pace reads its label with "/KM".
  return (
    <div data-testid="life-activity-card" style={{ width: 249, padding: '16px 0', background: cssColor(withOpacity(0xff000000, 0.2)), borderRadius: 8, color: '#fff' }}>
      <div style={{ ...font(24, 500, 0xffffffff), textAlign: 'center' }}>{f.vitalityTitle}</div>
      <div style={{ height: 16 }} />
      {f.exerciseType === 1 ? (
        <div style={{ display: 'flex' }}>
          {calories}
          {duration}
          {peakCell}
        </div>
      ) : (
        <>
          <div style={{ display: 'flex' }}>
            {steps}
            {duration}
            {peakCell}
          </div>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex' }}>
            <Cell value={distanceText(f.distance, unit)} icon="assets/images/ic_life_km.svg" label={unitLabel} />
            {calories}
            <Cell value={paceText(f.distance, f.exerciseDuration, unit)} icon="assets/images/ic_life_peak_peace.svg" label={tr('dashboard.life.pace', { args: { p: `/${unitLabel}` } })} />
          </div>
        </>
      )}
    </div>
  );
}

/** The heart rate of the workout with the fewest points, along the card's bottom; a change of data moves there in 150 ms. */
export function LifeActivityChartView(): ReactNode {
  // Deliberately a different choice from the card above: LifePeakHRView takes its samples from
  // this same workout, so line and peak figure belong together.
  const exercise = fewestPointsExercise(useActivities());
  // Remembered per workout, so a render caused by the animation hands useChartTween the same array
  // and not a new copy with equal values. Without a workout the target is an empty list.
  const target = useMemo(() => exercise?.f.heartList.map((s) => s.heart) ?? [], [exercise]);
  const hearts = useChartTween(target);
  // Comes after all hooks, and also covers a workout without samples, for which there is no line
  // to draw.
  if (!exercise || hearts.length === 0) return null;
  // Gradient and path are both worked out from the moving values rather than the target, so the
  // colours follow the line during the change.
  const g = heartGradient(hearts, exercise.f.vitHeat);
  const line = heartPath(hearts);
  // The fill reuses the line and closes it through the bottom corners at 375,100 and 0,100, so it
  // relies on the path spanning the full width. The line's gradient runs from bottom to top, which
  // puts the first stop at the low heart rates; the fill fades the other way, from faint white at
  // the top to nothing.
  return (
    <svg data-testid="life-activity-chart" width={375} height={100} style={{ display: 'block' }}>
      <defs>
        <linearGradient id="life-hr-line" x1="0" y1="1" x2="0" y2="0">
          <stop offset={g.stops[0]} stopColor={cssColor(g.colors[0])} />
          <stop offset={g.stops[1]} stopColor={cssColor(g.colors[1])} />
        </linearGradient>
        <linearGradient id="life-hr-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="rgba(255,255,255,0.2)" />
          <stop offset="1" stopColor="rgba(255,255,255,0)" />
        </linearGradient>
      </defs>
      <path d={`${line} L375 100 L0 100 Z`} fill="url(#life-hr-fill)" />
      <path d={line} fill="none" stroke="url(#life-hr-line)" strokeWidth={1.5} />
    </svg>
  );
}

/**
 * One painter serves every badge, as they differ only in the picture inside.
 */
const kBadgeRing = new DashedCirclePainter(withOpacity(0xffffffff, 0.3));

/** A workout's badge: the dashed ring, a blurred and darkened disc, and the workout's picture fading in. */
function ActivityBadge({ icon }: { icon: string }): ReactNode {
  // The 40 wide disc sits 2 in from each side of the 44 box, leaving the dashed ring uncovered. An
  // empty icon address skips the picture, and one that fails to load draws nothing, so the ring
  // and disc remain in both cases. The blur constant stands further down in the module, which
  // works because this body runs only at render time.
  return (
    <PainterView painter={kBadgeRing} width={44} height={44} style={{ flexShrink: 0 }}>
      <div style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{ position: 'absolute', left: 2, top: 2, width: 40, height: 40, borderRadius: 20, background: 'rgba(0,0,0,0.3)', backdropFilter: `blur(${kBadgeBlur}px)`, WebkitBackdropFilter: `blur(${kBadgeBlur}px)` }}
        />
        {icon && <TrackImage imageUrl={icon} width={28} height={28} fit="contain" errorWidget={() => null} />}
      </div>
    </PainterView>
  );
}

/** The blur of what lies behind a badge, in CSS pixels (the blur's standard deviation). */
const kBadgeBlur = 7.0277791023254395;

/** Today's vitality score in one large dial. */
export function LifeActivityView(): ReactNode {
  // Reads the same stream as LifeRewardView but takes the vitality figures from it, so no workout
  // data is needed here.
  const reward = rewardFigures(useLatest(useDashboard()?.rewardStream));
  return <LargeDial testId="life-activity" fraction={reward.vitalityFraction} colors={kVitalityColors} icon="assets/images/ic_life_vitality.svg" value={reward.vitalityText} label={trOr('dashboard.life.vitality', 'DAILY REWARDS')} />;
}

/** The day's first three workouts with their durations. */
export function LifeActivityListView(): ReactNode {
  // Keeps the order in which the stream delivers the workouts. While there is no data the list is
  // empty and only the outer box is drawn.
  const list = (useActivities() ?? []).slice(0, 3);
  return (
    <div data-testid="life-activity-list" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {list.map((e, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <ActivityBadge icon={e.f.vitalityIcon} />
          <div>
            <div style={font(20, 500, 0xffffffff)}>{e.f.vitalityTitle}</div>
            <div style={{ height: 3 }} />
            <div style={font(14, 500, withOpacity(0xffffffff, 0.7))}>{exerciseTime(e.f.exerciseDuration)}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The day's highest heart rate of the last ring's records, or none when it cannot be read. */
async function todaysRingPeak(): Promise<number> {
  // Stays undefined when no device is known or the Bluetooth service throws; the query then goes
  // ahead without naming a source device.
  let mac: string | undefined;
  try {
    mac = BleUserService.instance.getDevice()?.mac;
  } catch {
    mac = undefined;
  }
  // From here on a failure is not caught but rejects the promise; LifePeakHRView ignores that and
  // keeps its 0.
  const users = await XRouter.path(kUserServicePath).get<UserService>();
  // The window is worked out from the present moment on each call, so a view mounted after
  // midnight asks for the new day.
  const { start, duration } = todayWindow(new Date());
  const records = await DataService.instance.getData(start, 'heartRate', BigInt(users.userInfo.fields.uid), { duration, sourceDeviceId: mac });
  return dayPeak(records);
}

/** The day's highest heart rate: the ring's records of today and the samples of the workout with the fewest points; nothing while there is none. */
export function LifePeakHRView(): ReactNode {
  const exercise = fewestPointsExercise(useActivities());
  // Starts at 0, which stands for no reading and loses to every real heart rate in the maximum
  // below.
  const [ringPeak, setRingPeak] = useState(0);
  // The ring's records are read once per mount. Records that arrive later are not picked up until
  // the view is mounted again, while the workout's part follows its stream.
  useEffect(() => {
    let live = true;
    todaysRingPeak().then(
      (peak) => live && setRingPeak(peak),
      () => undefined,
    );
    return () => void (live = false);
  }, []);
  // The higher source wins: 142 from the ring and 155 from the workout show 155. With one source
  // missing the other stands alone, and with both at 0 only an empty box is returned.
  const peak = Math.max(ringPeak, exercise ? peakHeart(exercise) : 0);
  if (!peak) return <div data-testid="life-peak" />;
  return (
    <div data-testid="life-peak" style={{ color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Picture name="assets/images/ic_life_peak_hr.svg" width={10.172} />
        <span style={font(13, 400, withOpacity(0xffffffff, 0.7), { lineHeight: 1.2307692307692308 })}>{tr('dashboard.life.peak_hr')}</span>
      </div>
      <div style={{ height: 2 }} />
      <span style={font(48, 400, 0xffffffff)}>{peak}</span>
      <span style={font(14, 400, withOpacity(0xffffffff, 0.5))}> bpm</span>
    </div>
  );
}
