/*
 * Shows the outside source stored for the user, with its icon and name, and the time of the last
 * steps entry. One effect on mount does the loading: it waits for the user service, follows its
 * info stream to find the stored provider, then asks the manifest service for the steps entry. The
 * two results land in separate state, so the provider can appear while the time still reads as no
 * data. Until a provider is found only the app bar is drawn. The button replaces this page with
 * the source selector, so going back from there does not return here.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { kManifestServicePath, type ManifestService } from '@velmo/data_connect';
import { KVStorage, TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, XAppBar, XButton } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { TerraKeys, storedProvider, type TerraProvider } from './terra';

/** "0:05 am, Mar 3, 2025" from the local time: the hour counts 0–11 in each half of the day. */
export function syncTimeText(t: number, trText: (key: string) => string = tr): string {
  const d = new Date(t);
  const h = d.getHours();
  // Local 15:07 has h = 15 and gives "3:07 pm"; noon gives "0:00 pm" and midnight "0:00 am".
  const hour = h >= 12 ? `${h - 12}` : `${h}`;
  const minute = String(d.getMinutes()).padStart(2, '0');
  // getMonth() counts from 0, so the month keys run from r1 to r12.
  return `${hour}:${minute} ${h >= 12 ? 'pm' : 'am'}, ${trText(`time.month_abbr.r${d.getMonth() + 1}`)} ${d.getDate()}, ${d.getFullYear()}`;
}

/** "/me/settings/ds/ext": the connected outside source and when its steps last came in. */
export function ExternalAppPage(): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const [provider, setProvider] = useState<TerraProvider | undefined>();
  const [synced, setSynced] = useState<string>(tr('common.no_data'));

  useEffect(() => {
    // Cleared on unmount, so that awaits which finish later neither subscribe nor set state.
    let live = true;
    let cancel: (() => void) | undefined;
    void (async () => {
      let users: UserService;
      try {
        users = await XRouter.path(kUserServicePath).get<UserService>();
      } catch {
        return;
      }
      // If the page went away during the await, the cleanup has already run and could not end a
      // subscription made now.
      if (!live) return;
      const sub = users.userInfoStream.subscribe((info) => {
        // The storage key is built from the union id, so an info without one has nothing to look
        // up. A later info on the stream is still handled.
        if (!info.unionId) return;
        const found = storedProvider(KVStorage.instance.getString(TerraKeys.provider(info.unionId), ''));
        if (found) setProvider(found);
      });
      // Assigned only once there is a subscription, which is why the cleanup calls it optionally.
      cancel = () => sub.unsubscribe();
      try {
        const manifests = await XRouter.path(kManifestServicePath).get<ManifestService>();
        const entry = await manifests.findByType('steps');
        // Two more awaits have passed since the last check of live, so it is tested again.
        if (live && entry) setSynced(syncTimeText(entry.updateTs));
      } catch {
        // No manifest service yet: "no data" stays.
      }
    })();
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  return (
    <div data-testid="external-app" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.connect_ext.ext_app')} />
      {provider && (
        <>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 0', gap: 16 }}>
            <div style={{ borderRadius: 16, overflow: 'hidden', height: 80 }}>
              <TrackImage imageUrl={provider.icon} height={80} width={80} />
            </div>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 14px', borderRadius: 16, background: 'rgba(255,255,255,0.1)' }}>
              <span style={{ width: 6, height: 6, borderRadius: 3, background: '#2fd58b' }} />
              <span data-testid="external-app-name" style={textCss({ fontSize: 14, fontWeight: 500, color: ink })}>
                {tr('me.connect_ext.connect_to', { args: { platform: provider.name } })}
              </span>
            </span>
            <span data-testid="external-app-sync" style={{ ...textCss({ fontSize: 13, color: ink }), opacity: 0.7 }}>
              {tr('me.connect_ext.sync_to', { args: { time: synced } })}
            </span>
          </div>
          <div style={{ padding: '0 24px calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
            <XButton
              title={tr('me.ds_selector.title')}
              textStyle={{ fontSize: 16, fontWeight: 600, color: 0xff000000 }}
              decoration={{ color: theme.colorScheme.primary }}
              constraints={tightFor({ width: Infinity, height: 48 })}
              onTap={() => void XRouter.path('/me/settings/ds/selector').pushReplacement()}
            />
          </div>
        </>
      )}
    </div>
  );
}
