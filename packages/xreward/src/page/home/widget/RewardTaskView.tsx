/*
 * Draws the daily task card: a header with today's points and boost, then one row per task. Points
 * and tasks arrive as separate observables, each read inside its own Obx, so the header and the
 * list appear independently of each other. The wording and placement of a status come from the
 * rules in taskRules; the components here turn that result into pixels. A tap on a row goes
 * through onTaskTap with the caller's dependencies, while the measurement row also hosts a control
 * that takes its own taps.
 */
import { TrackImage } from '@velmo/foundation';
import { cssColor, Obx, textCss, withOpacity, XImage, type Rx } from '@velmo/xkit';
import type { PointRes } from '@velmo/xreward_interface';
import { useRef, type ReactNode } from 'react';
import type { TaskRes } from '../../../api/points';
import { rewardAssets } from '../../widget/assets';
import { fireAndLog } from '@velmo/foundation';
import { kAccent, kAccentCss, ProgressBar } from '../../widget/kit';
import { rt } from '../../widget/texts';
import type { MeasureCardDeps } from './MeasureCardState';
import { RewardMeasureView } from './RewardMeasureView';
import { boostShown, dayWord, kTaskIds, measureCompleted, statusElement, statusUnderText, type StatusElement } from './taskRules';
import { onTaskTap, type TaskTapDeps } from './taskTap';

/**
 * Colours given as numbers hold alpha in the top byte, so 0xff in front means fully opaque.
 */
const white = 0xffffffff;
const dim = { opacity: 0.7 };

export interface TaskViewDeps {
  readonly tap: TaskTapDeps;
  /**
   * Handed on uncalled: RewardMeasureView receives the function itself, not its result.
   */
  readonly measure: () => MeasureCardDeps;
}

/**
 * Both kinds put testId on the outer span and `-text` on the text, so a lookup by id works
 * whichever kind is drawn; `-bar` exists for bars alone.
 */
function Status({ element, testId }: { element: StatusElement; testId: string }): ReactNode {
  const text = (
    <span data-testid={`${testId}-text`} style={textCss({ fontSize: 10, fontWeight: 600, color: white })}>
      {element.text}
    </span>
  );
  if (element.kind === 'text') return <span data-testid={testId}>{text}</span>;
  // The element's fill is a share from 0 to 1, while ProgressBar is given a filled length in the
  // units of its width. A 58-wide bar at 0.45 therefore gets 26.1.
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <ProgressBar testId={`${testId}-bar`} width={element.width} height={6} filled={element.fill * element.width} track="rgba(255,255,255,0.12)" fillCss="linear-gradient(to right, #5BD41E, #9EFE01)" />
      {text}
    </span>
  );
}

function TaskIcon({ url }: { url: string }): ReactNode {
  // One 36 by 36 tile stands in for an empty address, a picture still loading and a failed one. It
  // matches the picture's size, so the texts beside it don't shift when the picture arrives.
  const tile = <span style={{ display: 'block', width: 36, height: 36, borderRadius: 8, background: cssColor(withOpacity(kAccent, 0.2)) }} />;
  if (url === '') return tile;
  return <TrackImage imageUrl={url} width={36} height={36} placeholder={() => tile} errorWidget={() => tile} />;
}

/**
 * One task: its picture, texts and points, and its status element (or the
 * measurement card for task 3). The whole row is one tap area; a second
 * tap while the first one's work runs is ignored.
 */
function TaskRow({ task, last, deps }: { task: TaskRes; last: boolean; deps: TaskViewDeps }): ReactNode {
  // A ref rather than state: a second tap must see the new value at once, before any render, and
  // nothing on screen depends on it.
  const busy = useRef(false);
  const tagged = task.newTaskTag;
  const testId = `task-${task.taskId}`;
  const tap = () => {
    if (busy.current) return;
    busy.current = true;
    // The flag is cleared in finally, so a rejected tap frees the row as well. Clearing it on
    // success alone would leave the row ignoring taps after one failure, for as long as it stays
    // mounted.
    fireAndLog(`Task ${task.taskId}`, () => onTaskTap(task, deps.tap).finally(() => (busy.current = false)));
  };
  const element = statusElement(task);
  // Chooses between two places for the same element: below the texts, or in the right column when
  // this is false. For the manualHeart task the right column holds the measurement card instead,
  // so its status element is drawn only if this is true.
  const under = statusUnderText(task);
  // The tag sits flush on the row's top left corner, so that corner is square when there is a tag
  // and the other three stay round.
  const radius = tagged ? '0 8px 8px 8px' : 8;
  // The open button is laid over the whole row and the content is painted above it with
  // pointerEvents none, so clicks fall through to the button. The measurement card's wrapper sets
  // pointerEvents back to auto; without that its taps would open the task instead. Nesting the
  // card inside the button would put one button within another, which HTML doesn't allow.
  return (
    <div data-testid={testId} style={{ marginBottom: last ? 0 : 12 }}>
      {tagged && (
        <span data-testid={`${testId}-tag`} style={{ display: 'inline-block', ...textCss({ fontSize: 10, fontWeight: 500, color: 0xff000000 }), background: kAccentCss, borderRadius: '8px 8px 0 0', padding: '2px 8px' }}>
          {task.newTaskTitle}
        </span>
      )}
      <div style={{ position: 'relative', borderRadius: radius, border: tagged ? `1px solid ${kAccentCss}` : undefined, background: 'rgba(255,255,255,0.15)' }}>
        {/* The row's tap lies under its content, so the measurement chip can be a button of its own. */}
        <button type="button" data-testid={`${testId}-open`} aria-label={task.title} onClick={tap} style={{ position: 'absolute', inset: 0, width: '100%', border: 0, borderRadius: radius, background: 'none', padding: 0, cursor: 'pointer' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: 12, pointerEvents: 'none', minHeight: 44, boxSizing: 'border-box' }}>
          <TaskIcon url={task.icon} />
          <div style={{ flex: '0 1 180px', marginLeft: 12, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{task.title}</span>
            <span style={{ ...textCss({ fontSize: 12, color: white }), ...dim }}>{task.content}</span>
            {under && (
              <span style={{ marginTop: 1.5 }}>
                <Status element={element} testId={`${testId}-status`} />
              </span>
            )}
          </div>
          <span style={{ flex: 1 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
            <span data-testid={`${testId}-points`} style={{ whiteSpace: 'nowrap' }}>
              <span style={textCss({ fontSize: 16, fontWeight: 600, color: white })}>{task.currentGet}</span>
              <span style={{ ...textCss({ fontSize: 12, fontWeight: task.pointHighlight ? 600 : 400, color: white }), opacity: task.pointHighlight ? 1 : 0.7 }}>
                /{task.pointTotal} pts
              </span>
            </span>
            {task.taskId === kTaskIds.manualHeart ? (
              <span style={{ pointerEvents: 'auto' }}>
                <RewardMeasureView completed={measureCompleted(task)} deps={deps.measure} />
              </span>
            ) : (
              !under && <Status element={element} testId={`${testId}-status`} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function Header({ points }: { points: Rx<PointRes | undefined> }): ReactNode {
  return (
    <Obx
      builder={() => {
        const p = points.value;
        // The undefined check comes first because boostShown needs a summary. It also lets
        // TypeScript treat p as present wherever boosted is true, which relies on both being
        // const.
        const boosted = p !== undefined && boostShown(p);
        // The title shows before the summary has arrived; the points wait for it, and the boost
        // also needs boostShown to agree.
        return (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <div>
              <h2 style={{ ...textCss({ fontSize: 16, fontWeight: 500, color: white }), margin: 0 }}>{rt('reward.home.daily_rewards', 'Daily rewards')}</h2>
              {p && (
                <span data-testid="today-points" style={{ whiteSpace: 'nowrap' }}>
                  <span style={textCss({ fontSize: 48, color: white })}>{p.todayPoint}</span>
                  <span style={textCss({ fontSize: 16, color: white })}>{'  /'}</span>
                  <span style={textCss({ fontSize: 16, color: white })}>{p.todayPointLimit}</span>
                </span>
              )}
            </div>
            {boosted && (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <span data-testid="boosting-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: kAccentCss, border: '1px solid rgba(255,255,255,0.2)', borderRadius: 100, padding: '4px 10px' }}>
                  <XImage name={rewardAssets.star} width={14} height={14} color={0xff000000} />
                  <span style={textCss({ fontSize: 12, fontWeight: 500, color: 0xff000000 })}>{rt('reward.home.boosting', 'Boosting x{num}', { num: p.boosting })}</span>
                </span>
                <span data-testid="boosting-days" style={{ ...textCss({ fontSize: 10, color: white }), ...dim, marginTop: 7 }}>
                  {rt('reward.home.day_remaining', '{num} {day} remaining', { num: p.boostingSurplus, day: dayWord(p) })}
                </span>
              </div>
            )}
          </div>
        );
      }}
    />
  );
}

/** The daily tasks: today's points against the limit, the boost while one runs, and the server's tasks in its order. */
export function RewardTaskView({ points, tasks, deps }: { points: Rx<PointRes | undefined>; tasks: Rx<readonly TaskRes[] | undefined>; deps: TaskViewDeps }): ReactNode {
  return (
    <section data-testid="task-card" style={{ borderRadius: 8, background: 'rgba(0,0,0,0.5)', padding: 16 }}>
      <Header points={points} />
      <Obx
        builder={() => {
          const list = tasks.value;
          // A list not yet loaded and an empty one look the same: no list and no top margin, just
          // the header in the card.
          if (!list || list.length === 0) return null;
          return (
            <div data-testid="task-list" style={{ marginTop: 16 }}>
              {/* Rows keyed by position: the measurement card keeps its state while its row stays in place. */}
              {list.map((task, i) => (
                <TaskRow key={i} task={task} last={i === list.length - 1} deps={deps} />
              ))}
            </div>
          );
        }}
      />
    </section>
  );
}
