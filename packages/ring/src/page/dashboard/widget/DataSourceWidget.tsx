/*
 * Shows a card with two routes to a data source and a close button. Two conditions hold it back: a
 * delay that runs once after mounting, and a closed flag kept in storage. Closing sets the
 * component's own state and the stored flag together, so the card goes at once and stays away on
 * later mounts. Tapping a route just hands its path to `open` and leaves the card where it is.
 */
import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, useTheme, withOpacity, XImage, XTapGesture } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { dashboardAssets, registerDashboardAssets } from './assets';

/**
 * The storage key of the closed flag. Changing it would bring the prompt back for users who have
 * already closed it.
 */
export const kDataSourceCloseKey = 'dashboard_data_source_close';
/** The prompt waits this long before it shows, so it does not flash while the page settles. */
export const PROMPT_DELAY_MS = 100;

export interface DataSourceWidgetProps {
  storage?: KVStorage;
  /**
   * Receives the route path of the tapped entry. The default pushes it on the app's router.
   */
  open?: (path: string) => unknown;
  /** Ms before it shows; 0 where the page already knows there is no source. */
  delay?: number;
}

/** Offers a user without a data source to pair a ring or connect a health platform; closing it is for good. */
export function DataSourceWidget({ storage = KVStorage.instance, open = (path) => XRouter.path(path).push(), delay = PROMPT_DELAY_MS }: DataSourceWidgetProps): ReactNode {
  registerDashboardAssets();
  // The function form reads storage once per mount. A flag written elsewhere afterwards is not
  // noticed until the next mount.
  const [closed, setClosed] = useState(() => storage.getBool(kDataSourceCloseKey));
  // With a delay of 0 the prompt is in the very first render, as nothing is pending and the effect
  // below sets no timer.
  const [pending, setPending] = useState(delay > 0);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setPending(false), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  const theme = useTheme();
  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render, hidden or not.
  if (pending || closed) return null;
  const tint = cssColor(withOpacity(inversePrimaryOf(theme), 0.15));
  const close = () => {
    // The state hides the card now and the stored flag covers later mounts. The write is not
    // awaited, so the card does not wait for storage.
    setClosed(true);
    storage.putBool(kDataSourceCloseKey, true);
  };
  // Builds one entry. The title and tip are translation keys, not texts, and the path goes to
  // `open` as it stands.
  const item = (title: string, tip: string, path: string) => (
    <XTapGesture onTap={() => open(path)}>
      <button type="button" style={{ display: 'block', width: '100%', minHeight: 44, padding: '12px 14px', marginTop: 10, border: 0, borderRadius: 10, background: tint, color: 'inherit', textAlign: 'left', font: 'inherit' }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 500 }}>{tr(title)}</span>
        <span style={{ display: 'block', fontSize: 12, opacity: 0.7, marginTop: 2 }}>{tr(tip)}</span>
      </button>
    </XTapGesture>
  );
  return (
    <section data-testid="data-source-prompt" style={{ position: 'relative', boxSizing: 'border-box', width: '100%', padding: 16, borderRadius: 16, background: tint }}>
      <h2 style={{ margin: 0, paddingRight: 36, fontSize: 20, fontWeight: 500 }}>{tr('dashboard.home.connect_card.title')}</h2>
      <p style={{ margin: '4px 0 0', fontSize: 12 }}>{tr('dashboard.home.connect_card.tip')}</p>
      {item('dashboard.home.connect_card.pair_title', 'dashboard.home.connect_card.pair_tip', '/device/paring/guide')}
      {item('dashboard.home.connect_card.connect_title', 'dashboard.home.connect_card.connect_tip', '/me/settings/terra')}
      <button
        type="button"
        aria-label={tr('dashboard.home.connect_card.close')}
        onClick={close}
        style={{ position: 'absolute', top: 0, right: 0, width: 44, height: 44, padding: 12, border: 0, background: 'none' }}
      >
        <XImage name={dashboardAssets.close} width={20} height={20} />
      </button>
    </section>
  );
}
