/*
 * Turns the boost lists held by a PowerUpHpState into rows, and taps on them into calls on that
 * state. An outer Obx reads `boosts` and draws the running group; an inner one reads the chosen
 * tab and a version counter and draws the rest. Data goes down as plain props, while a tab tap
 * writes `state.tab` and an activation goes to `state.activate`. That call marks the boost object
 * itself, so the counter, not the list, tells the inner part to redraw. A pull-down goes to
 * `state.refresh`.
 */
import { cssColor, Obx, textCss, XAppBar, backgroundOf, useTheme } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { ActiveBoost, BoostBean, HpBoost } from '../../api/points';
import { fireAndLog } from '@velmo/foundation';
import { kAccentCss } from '../widget/kit';
import { RefreshList } from '../widget/RefreshList';
import { richText, rt } from '../widget/texts';
import { useOwnedState } from '../widget/useOwnedState';
import { endDateText, periodText } from './boostDates';
import { kBoostTabs, PowerUpHpState, type PowerUpDeps } from './PowerUpHpState';

export interface PowerUpHpPageProps {
  deps: PowerUpDeps;
  /** Opens an address outside the app (the stake link). */
  openExternal(url: URL): Promise<unknown>;
}

const white = 0xffffffff;
/**
 * Shared by both kinds of row: Running spreads it to add a border, Owned passes the object itself,
 * so neither may write to it.
 */
const card = { borderRadius: 8, background: 'rgba(255,255,255,0.08)', padding: '12px 16px', marginBottom: 12, display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 } as const;

/**
 * `flex: 1` takes the width the row's end part leaves, and `minWidth: 0` lets long texts wrap
 * instead of pushing that part out of the row.
 */
function Texts({ name, content }: { name: string; content: string }): ReactNode {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={textCss({ fontSize: 16, fontWeight: 500, color: white })}>{name}</span>
      <span style={{ ...textCss({ fontSize: 12, color: white }), opacity: 0.7 }}>{content}</span>
    </span>
  );
}

function Running({ boost }: { boost: ActiveBoost }): ReactNode {
  return (
    <div data-testid="running-boost" style={{ ...card, border: `1px solid ${kAccentCss}` }}>
      <Texts name={boost.boostName} content={boost.boostContent} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={textCss({ fontSize: 14, fontWeight: 600, color: white })}>{boost.remainingDay}</span>
        <span style={{ ...textCss({ fontSize: 12, color: white }), opacity: 0.7 }}>{rt('reward.power.end_time', 'Ends {time}', { time: endDateText(boost.remainingDate) })}</span>
      </span>
    </div>
  );
}

function Owned({ boost, archived, state }: { boost: BoostBean; archived: boolean; state: PowerUpHpState }): ReactNode {
  let end: ReactNode;
  // Tested first, so an archived boost reads as expired whatever its start time is, and never gets
  // the activate button.
  if (archived) {
    end = <span style={{ ...textCss({ fontSize: 12, color: white }), opacity: 0.5 }}>{rt('reward.power.expired', 'Expired')}</span>;
  } else if (boost.startTime !== 0) {
    // A start time of 0 means no day is chosen yet. After a claim for 23 May 2026 in Los Angeles
    // the reloaded boost has 1779519600, in epoch seconds, so its row moves from the button to the
    // period.
    end = (
      <span data-testid="boost-period" style={{ ...textCss({ fontSize: 12, fontWeight: 500, color: white }), whiteSpace: 'nowrap' }}>
        {periodText(boost.startTime, boost.endTime)}
      </span>
    );
  } else {
    // The button stays enabled while `loading` is set, since `activate` ignores taps during a
    // running activation. The flag changes on the same boost object, so the label follows when the
    // inner Obx redraws.
    end = (
      <button
        type="button"
        data-testid="boost-activate"
        onClick={() => fireAndLog('Activating a boost', () => state.activate(boost))}
        style={{ minHeight: 44, minWidth: 88, padding: '0 16px', border: 0, borderRadius: 100, background: kAccentCss, cursor: 'pointer', ...textCss({ fontSize: 12, fontWeight: 600, color: 0xff000000 }) }}
      >
        {rt(boost.loading ? 'reward.power.activating' : 'reward.power.activate', boost.loading ? 'Activating…' : 'Activate')}
      </button>
    );
  }
  return (
    <div data-testid={archived ? 'archived-boost' : 'available-boost'} style={card}>
      <Texts name={boost.boostName} content={boost.boostContent} />
      {end}
    </div>
  );
}

/**
 * `tab` comes from the caller's builder, which has read it; the write in onClick makes that
 * builder run again with the new index.
 */
function Tabs({ state, tab }: { state: PowerUpHpState; tab: number }): ReactNode {
  const segment = (index: number, key: string, fallback: string) => {
    const current = tab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={current}
        onClick={() => (state.tab.value = index)}
        style={{ flex: 1, minHeight: 44, border: 0, borderRadius: 100, background: current ? kAccentCss : 'transparent', cursor: 'pointer', ...textCss({ fontSize: 14, fontWeight: 600, color: current ? 0xff000000 : white }) }}
      >
        {rt(key, fallback)}
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', borderRadius: 100, background: 'rgba(255,255,255,0.08)', padding: 2, margin: '8px 0 16px' }}>
      {segment(kBoostTabs.available, 'reward.power.available_boost', 'Available')}
      {segment(kBoostTabs.archived, 'reward.power.archived_boost', 'Archived')}
    </div>
  );
}

function List({ boosts, state, tab, stake }: { boosts: HpBoost; state: PowerUpHpState; tab: number; stake: ReactNode }): ReactNode {
  const list = tab === kBoostTabs.available ? boosts.availableList : boosts.archivedList;
  const text = (key: string) => richText(key, { url: stake });
  // An empty tab returns here, without the rules. Its text is numbered from 1: tab 0 reads
  // `reward.power.empty1`, tab 1 `reward.power.empty2`, so the tab indexes are tied to the text
  // keys.
  if (list.length === 0) {
    return (
      <p data-testid="boost-empty" style={{ ...textCss({ fontSize: 13, height: 1.5, color: white }), textAlign: 'center', margin: '40px 16px', opacity: 0.8 }}>
        {text(`reward.power.empty${tab + 1}`)}
      </p>
    );
  }
  // The tab is part of each row's key, so `0-0` and `1-0` are different rows and React does not
  // reuse one for the other on a switch.
  return (
    <>
      {list.map((b, i) => (
        <Owned key={`${tab}-${i}`} boost={b} archived={tab === kBoostTabs.archived} state={state} />
      ))}
      <ul data-testid="boost-rules" style={{ ...textCss({ fontSize: 12, height: 1.5, color: white }), opacity: 0.7, paddingLeft: 18, margin: '12px 0' }}>
        {[1, 2, 3].map((n) => (
          <li key={n}>{text(`reward.power.rule${n}`)}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * The HP boosts in three groups, from the reward manager's stream: running,
 * and a tab of available or archived ones, where an available boost is
 * activated from a day the user picks.
 */
export function PowerUpHpPage({ deps, openExternal }: PowerUpHpPageProps): ReactNode {
  const theme = useTheme();
  const state = useOwnedState(
    () => new PowerUpHpState(deps),
    (s) => s.start(),
  );
  // Both the link's label and its target. `new URL` throws for a text that is not an absolute
  // address, but that happens at the tap, not while the page is drawn.
  const address = rt('url.stake', 'https://velmo.example/stake');
  const stake = (
    <button
      type="button"
      data-testid="stake-link"
      onClick={() => fireAndLog('Opening the stake link', () => openExternal(new URL(address)))}
      style={{ display: 'inline', padding: 0, border: 0, background: 'none', color: kAccentCss, textDecoration: 'underline', font: 'inherit', cursor: 'pointer' }}
    >
      {address}
    </button>
  );
  return (
    <div data-testid="power-up-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar title={rt('reward.power.title', 'Power up')} />
      <RefreshList testId="power-up-list" outcome={state.refreshOutcome} onRefresh={() => state.refresh()} style={{ flex: 1, minHeight: 0, padding: '0 16px' }}>
        <Obx
          builder={() => {
            // Null until a list has arrived, and then nothing is drawn here. Reading it inside the
            // builder is what makes this Obx follow it.
            const boosts = state.boosts.value;
            if (!boosts) return null;
            return (
              <div>
                {boosts.activeList.length > 0 && (
                  <>
                    <h2 style={{ ...textCss({ fontSize: 16, fontWeight: 500, color: white }), margin: '16px 0 12px' }}>{rt('reward.power.active_boost', 'Running')}</h2>
                    {boosts.activeList.map((b, i) => (
                      <Running key={i} boost={b} />
                    ))}
                  </>
                )}
                {/* A tab change or an activation's flag redraws the tabs and the list alone. */}
                <Obx
                  builder={() => {
                    // Both reads subscribe this builder. The version's value is not used, hence
                    // `void`; without the read, a button would keep saying "Activate" while its
                    // claim runs.
                    const tab = state.tab.value;
                    void state.version.value;
                    return (
                      <>
                        <Tabs state={state} tab={tab} />
                        <List boosts={boosts} state={state} tab={tab} stake={stake} />
                      </>
                    );
                  }}
                />
              </div>
            );
          }}
        />
      </RefreshList>
    </div>
  );
}
