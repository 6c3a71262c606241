/*
 * Draws the main shell: a stack of tab pages above a bottom bar, with a coach item that opens a
 * chat instead of a page. `useTabViews` builds the pages through the router, and the page then
 * shows the one whose position equals the global service's tab index. Taps go to `state.onTabTap`,
 * which decides whether the index changes, and the new index comes back through the `Obx` builder.
 * The community icon's box is measured through a ref, so that the state can place its guide
 * bubble. Position is the shared contract here: `kTabPaths`, the bar items and the state's index
 * constants must agree.
 */
import { tr } from '@velmo/i18n';
import { cssColor, designPointer, inversePrimaryOf, Obx, textCss, useMediaData, useTheme, XImage, type RxBool } from '@velmo/xkit';
import { ServiceBuilder, XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { CoachService } from '@velmo/xai_interface';
import { showWidgetNew } from './GlobalService';
import { kCoachItem, type NavigationPageState } from './NavigationPageState';

/** The four tab pages, in bar order. */
export const kTabPaths = ['/dashboard/home', '/reward/home', '/community/home', '/me/home'] as const;

/**
 * One entry of the bar. `icon` doubles as the React key, so two items in the same bar must not
 * share a file name.
 */
export interface ExBottomNavigationBarItem {
  labelKey: string;
  icon: string;
  /**
   * Draws the icon area in place of the plain image. A null or undefined result falls back to the
   * image.
   */
  builder?: (item: ExBottomNavigationBarItem, selected: boolean) => ReactNode;
}

const kGrey = 0xff808080;

/**
 * Positioned absolutely in the top right corner, so the parent must be a positioned box, as the
 * one in `TaggedIcon` is.
 */
function NewTag(): ReactNode {
  return (
    <span
      data-testid="new-tag"
      style={{ position: 'absolute', top: 0, right: 0, ...textCss({ fontSize: 8, fontWeight: 400, color: 0xff000000 }), letterSpacing: 0.4, background: cssColor(0xffe7ffbe), borderRadius: 8, padding: '1px 4px' }}
    >
      {tr('community.guide.new')}
    </span>
  );
}

/** The custom bottom bar: equal items, each a whole tap area with its icon and label. */
export function ExBottomNavigationBar({ items, current, onTap }: { items: readonly ExBottomNavigationBarItem[]; current: number; onTap: (index: number) => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const active = inversePrimaryOf(theme);
  return (
    <nav data-testid="bottom-bar" style={{ display: 'flex', padding: `0 16px ${media.padding.bottom}px`, flexShrink: 0, background: cssColor(theme.colorScheme.surface) }}>
      <div role="tablist" style={{ display: 'flex', flex: 1 }}>
        {items.map((item, index) => {
          // A tap on the coach item doesn't make it selected: `onTabTap` returns for index 4
          // before it stores a tab index.
          const selected = index === current;
          const colour = selected ? active : kGrey;
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab-index={index}
              onClick={() => onTap(index)}
              style={{ flex: 1, minHeight: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '14px 0 8px', background: 'none', border: 0, cursor: 'pointer' }}
            >
              {item.builder?.(item, selected) ?? <XImage name={`assets/images/${item.icon}`} width={24} height={24} color={colour} />}
              <span style={{ height: 4 }} />
              {/* Unselected labels stay at full strength: the grey alone reads 5.3:1 on the bar, dimmed it fell to 2:1. */}
              <span style={textCss({ fontSize: 10, fontWeight: 400, color: colour })}>{tr(item.labelKey)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The community and me icons: the tab icon in a 64 × 38 box with its NEW tag and the unread dot. */
function TaggedIcon({ icon, selected, tagged, dot, anchor }: { icon: string; selected: boolean; tagged: RxBool | (() => boolean); dot?: RxBool; anchor?: RefObject<HTMLDivElement | null> }): ReactNode {
  // The box keeps the icon aligned with the plain ones. Its height of 38 less the margin of 14
  // takes up 24, the height of a plain icon, and the icon's left offset of 20 leaves 64 - 20 - 24
  // = 20 on the right. The dot spans 43 to 47 across and starts 14 down, which is the icon's top
  // right corner.
  const theme = useTheme();
  const colour = selected ? inversePrimaryOf(theme) : kGrey;
  return (
    <Obx
      builder={() => (
        <div ref={anchor} style={{ position: 'relative', width: 64, height: 38, marginTop: -14 }}>
          <span style={{ position: 'absolute', left: 20, bottom: 0 }}>
            <XImage name={`assets/images/${icon}`} width={24} height={24} color={colour} />
          </span>
          {(typeof tagged === 'function' ? tagged() : tagged.value) && <NewTag />}
          {dot?.value && <span data-testid="unread-dot" style={{ position: 'absolute', top: 14, right: 17, width: 4, height: 4, borderRadius: 2, background: cssColor(0xff9efe01) }} />}
        </div>
      )}
    />
  );
}

/** The coach's avatar rests on a 24 × 24 box and overflows it by 24 on each side. */
function CoachIcon(): ReactNode {
  // `bottom: 0` pins the avatar to the lower edge of its box, so height beyond 24 rises above the
  // bar's icon row instead of pushing the label down.
  return (
    <ServiceBuilder<CoachService>
      path="/ai/service/coach"
      builder={(_context, coach) => (
        <Obx
          builder={() => (
            <div style={{ position: 'relative', width: 24, height: 24 }}>
              <XImage name={coach.aiAvatar.value} width={72} style={{ position: 'absolute', left: -24, bottom: 0 }} />
            </div>
          )}
        />
      )}
    />
  );
}

/** Resolves the four tab pages once, in order, through the router (so the route interceptors see them). */
function useTabViews(): ReactNode[] | undefined {
  // Stays undefined until the last page has resolved, so the shell shows its bar over an empty
  // area first and then gets the four pages together.
  const [views, setViews] = useState<ReactNode[] | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a page that resolves late doesn't set state on a shell that is gone.
    let live = true;
    void (async () => {
      const built: ReactNode[] = [];
      // A page that fails to resolve leaves a marker element in its slot. Dropping it would shift
      // the later pages, and the tab index would then show the wrong one.
      for (const path of kTabPaths) built.push(await XRouter.path(path).get<ReactNode>().catch(() => <div data-tab-missing={path} />));
      if (live) setViews(built);
    })();
    return () => {
      live = false;
    };
  }, []);
  return views;
}

/** The main shell: the four tabs kept alive side by side, the bottom bar and the coach item. */
export function NavigationPage({ state, onMount }: { state: NavigationPageState; onMount: () => () => void }): ReactNode {
  const anchor = useRef<HTMLDivElement | null>(null);
  const media = useMediaData();
  const views = useTabViews();
  // Runs again whenever `onMount` changes identity, so the caller must pass a stable function. A
  // new one on each render would tear down and repeat the opening work each time.
  useEffect(() => {
    const unmount = onMount();
    // The bubble's wait starts from this frame. The cleanup cancels the frame in case the shell
    // closes before it arrives.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    // Coming back to a visible page clears the badge again. Passing true makes `clearBadge` log
    // the answer even when badges are unsupported.
    const resumed = () => {
      if (document.visibilityState === 'visible') void state.clearBadge(true);
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', resumed);
      unmount();
    };
  }, [state, onMount]);
  // Hands over a function, not a position, because the icon isn't drawn until the global service
  // is ready. Measuring happens when the bubble is about to show. The result is the corner of the
  // 64 × 38 box, 20 to the left of the drawn icon, and undefined while the box is missing.
  useEffect(() => {
    state.setCommunityIcon(() => {
      const box = anchor.current?.getBoundingClientRect();
      if (!box) return undefined;
      const { x, y } = designPointer({ clientX: box.left, clientY: box.top });
      return { left: x, top: y };
    });
  }, [state]);
  return (
    <Obx
      builder={() => {
        // `global` is a plain field, so `globalReady` is the observable to follow. The state sets
        // it after `global`, which makes both present once it turns true.
        if (!state.globalReady.value || !state.global) return <div data-testid="main-shell" data-loading="" style={{ position: 'absolute', inset: 0 }} />;
        const index = state.global.tabIndexValue.value;
        // The order is fixed by index: the first four match `kTabPaths`, community must stay at
        // `kCommunityTab` (2) and the coach at `kCoachItem` (4). The numbers in the label keys
        // don't follow the positions.
        const items: ExBottomNavigationBarItem[] = [
          { labelKey: 'navigation.tab1', icon: 'ic_tab_dashboard.svg' },
          { labelKey: 'navigation.tab3', icon: 'ic_tab_rewards.svg' },
          {
            labelKey: 'navigation.community',
            icon: 'ic_tab_community.svg',
            builder: (item, selected) => <TaggedIcon icon={item.icon} selected={selected} tagged={state.communityNew} dot={state.communityUnread} anchor={anchor} />,
          },
          { labelKey: 'navigation.tab4', icon: 'ic_tab_me.svg', builder: (item, selected) => <TaggedIcon icon={item.icon} selected={selected} tagged={showWidgetNew} /> },
          { labelKey: 'navigation.tab2', icon: 'ic_tab_coach.svg', builder: () => <CoachIcon /> },
        ];
        // Hidden pages stay mounted and keep their React state across tab changes. The transparent
        // button at the end lies over the coach item and is 90 high against the bar item's minimum
        // of 60, so taps on the raised part of the avatar also reach `onTabTap`.
        return (
          <div data-testid="main-shell" data-tab={index} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              {views?.map((view, i) => (
                <div key={kTabPaths[i]} data-testid={`tab-${i}`} hidden={i !== index} style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}>
                  {view}
                </div>
              ))}
            </div>
            <ExBottomNavigationBar items={items} current={index} onTap={(i) => void state.onTabTap(i)} />
            <button
              type="button"
              data-testid="coach-item"
              aria-label={tr('navigation.tab2')}
              onClick={() => void state.onTabTap(kCoachItem)}
              style={{ position: 'absolute', right: 0, bottom: media.padding.bottom, width: 88, height: 90, background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
            />
          </div>
        );
      }}
    />
  );
}

