/*
 * Shows the challenge list: a title and tab pills on top, and below them the cards of the selected
 * tab with pull to refresh and a footer that loads more. ChallengeListState holds the selected tab
 * and each tab's pages; the page starts it, and observers redraw when its values change. Taps on
 * tabs, pulls and the footer go back to that state as calls, while a tap on a card opens the
 * detail route through the environment.
 */
import { assetUrl, backgroundOf, cssColor, inversePrimaryOf, LoadMoreFooter, Obx, useTheme, withOpacity, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { ChallengeItem } from '../../api/challenge';
import { RefreshList, RefreshOutcome } from '../widget/RefreshList';
import { PillTabs, TapArea } from '../widget/kit';
import { useOwnedState } from '../widget/useOwnedState';
import { ChallengeListState, type ChallengeListDeps } from './ChallengeListState';
import { ct, type ChallengeEnv } from './env';
import { cardBackground, kTabs, rowBackgroundIndex, statusTag } from './rules';
import { ChallengeFace, StatusTagView, Txt } from './widget/parts';

/**
 * Route of the detail page; it takes the challenge's id and its row position, both as text.
 */
export const kChallengeDetailPath = '/reward/challenge/detail';

/** One challenge as a picture card: its tag, name, daily goal, entry and people; a tap opens it. */
export function ListCell({ item, position, env }: { item: ChallengeItem; position: number; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Worked out from the clock at each render, so a tag that depends on the start time changes with
  // the next redraw and not by itself.
  const tag = statusTag(item.status, item.joinFlag, item.startTime, env.now());
  // The row position picks the background picture and also travels to the detail page as `index`,
  // where the result poster's type is derived from it: the third card sends "2", which becomes
  // type 3.
  return (
    <TapArea
      testId={`challenge-row-${position}`}
      label="Opening a challenge"
      onTap={() => env.push(kChallengeDetailPath, { id: String(item.id), index: String(position) })}
      style={{ marginBottom: 16 }}
    >
      <div
        data-background={cardBackground(rowBackgroundIndex(position))}
        style={{
          height: 160,
          boxSizing: 'border-box',
          padding: 12,
          borderRadius: 8,
          overflow: 'hidden',
          backgroundColor: cssColor(withOpacity(ink, 0.15)),
          backgroundImage: `url("${assetUrl(cardBackground(rowBackgroundIndex(position)))}")`,
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <StatusTagView tag={tag} testId={`challenge-row-${position}-tag`} />
        <ChallengeFace
          name={item.name}
          logoUrl={item.logoUrl}
          goal={item.score}
          pts={item.pts}
          sessionType={item.sessionType}
          userCount={item.userCount}
          userLimit={item.userLimit}
          ptsSize={14}
          discTint="rgba(255,255,255,0.1)"
          testId={`challenge-row-${position}-people`}
        />
      </div>
    </TapArea>
  );
}


/**
 * What a tab shows when it has no items once its first load has ended.
 */
function Empty({ tab }: { tab: number }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // The first tab has its own wording under keys ending in 2: tab 0 reads empty_tip_title2, tabs 1
  // and 2 read empty_tip_title.
  const n = tab === 0 ? '2' : '';
  return (
    <div data-testid="challenge-empty" style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <span style={{ height: 80 }} />
      <span aria-hidden style={{ fontSize: 60 }}>
        {'\u{1F3C3}\u200D\u2640\uFE0F'}
      </span>
      <span style={{ height: 20 }} />
      <Txt style={{ fontSize: 28, fontWeight: 500, color: ink }}>{ct(`reward.challenge.list.empty_tip_title${n}`)}</Txt>
      <span style={{ height: 20 }} />
      <Txt style={{ fontSize: 16, color: ink }}>{ct(`reward.challenge.list.empty_tip_content${n}`)}</Txt>
    </div>
  );
}

/**
 * The labels are in kTabs order and the pill reports a position, which is mapped to that entry's
 * index. The selected tab is passed back as a position, so each entry's index has to equal its
 * place in kTabs; the state relies on the same when it looks up its pages.
 */
function Tabs({ state }: { state: ChallengeListState }): ReactNode {
  return (
    <Obx
      builder={() => (
        <PillTabs tabs={kTabs.map((t) => ct(t.label))} selected={state.tab.value} onSelect={(i) => state.select(kTabs[i].index)} testId="challenge-tabs" tabTestId="challenge-tab" track={{ margin: '20px 16px 28px', height: 36 }} />
      )}
    />
  );
}

/**
 * What the route hands to the page.
 */
export interface ChallengeListPageProps {
  env: ChallengeEnv;
  /**
   * The server list call and the reload of the current challenge, passed in so the state does not
   * reach for them itself.
   */
  deps: ChallengeListDeps;
  /**
   * The tab to open on, as the route delivers it; tabIndexOf turns it into a tab number, hence no
   * type is assumed here.
   */
  index: unknown;
}

/** The step challenges in three server-paged tabs: the user's own, those open to join, and archived ones. */
export function ChallengeListPage({ env, deps, index }: ChallengeListPageProps): ReactNode {
  const theme = useTheme();
  // Starting the state requests the first page of every tab at once, so switching to another tab
  // does not begin a load. Only the first tab reloads when tapped.
  const state = useOwnedState(
    () => new ChallengeListState(deps, index),
    (s) => s.start(),
  );
  // Has nothing to start. Pulls run through it because refresh() rejects when the load fails.
  const outcome = useOwnedState(
    () => new RefreshOutcome('The challenge list refresh'),
    () => undefined,
  );
  return (
    <div data-testid="challenge-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <div style={{ backdropFilter: 'blur(20px)' }}>
        <XAppBar title={ct('reward.challenge.list.title')} backgroundColor={0x26000000} />
        <Tabs state={state} />
      </div>
      <RefreshList testId="challenge-list" outcome={outcome} onRefresh={() => outcome.run(() => state.refresh())} style={{ flex: 1, minHeight: 0 }}>
        <Obx
          builder={() => {
            // Read inside the builder so that the observer follows it; read outside, a tab tap
            // would not redraw the list.
            const tab = state.tab.value;
            const pages = state.tabs[tab];
            const items = pages.items.value;
            // `loading` begins true and goes false when the first load ends, so the empty text
            // does not flash up before the reply. Later reloads leave it false, and the old rows
            // stay until the new ones arrive.
            if (items.length === 0 && !pages.loading.value) return <Empty tab={tab} />;
            // Row keys combine id and position, since pages are appended without removing
            // duplicates and an id may come twice. The footer shows only after a full page: with a
            // size of 10, ten rows keep it and seven remove it. Its key holds the tab, so one
            // tab's footer state does not carry over to another. A failed load does not advance
            // the page number, so trying again asks for the same page.
            return (
              <div data-testid={`challenge-tab-body-${tab}`} style={{ padding: '0 16px', minHeight: '100%' }}>
                {items.map((item, p) => (
                  <ListCell key={`${String(item.id)}-${p}`} item={item} position={p} env={env} />
                ))}
                {pages.hasMore.value && (
                  <LoadMoreFooter
                    key={`more-${tab}`}
                    testId="challenge-load-more"
                    idleText={ct('reward.challenge.list.load_more', 'Load more')}
                    failedText={ct('reward.challenge.list.load_failed', "Couldn't load more. Tap to try again.")}
                    onLoadMore={() => state.loadMore()}
                  />
                )}
              </div>
            );
          }}
        />
      </RefreshList>
    </div>
  );
}
