/*
 * Connects, selects and disconnects outside data sources, and takes in the result of a web
 * authorisation. The list page merges three inputs: the provider list from cache and remote
 * storage, the connection status from the server, and a local check of the phone's own sources.
 * Phone sources are connected in place. Others are sent to a web address carrying two result
 * links, and the result page checks the link that comes back before it stores the provider and
 * sets up the data service. The stored provider, keyed by union id, is what ties the two pages
 * together.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { DataService, HealthPlatform, data_service_init, kRemoteStorageServicePath, type RemoteStorageService } from '@velmo/data_connect';
import { KVStorage, TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, XAppBar, XButton, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { linkSettings } from '../../../common/link/settings';
import { kAlertDialogPath } from '../../common/module';
import { mePlatform } from '../mePlatform';
import { registerSettingsAssets } from './assets';
import { connectPhoneSource, localCheck, selectSource } from './phoneSources';
import {
  AuthStatusApi,
  DeactiveUserApi,
  PHONE_PROVIDERS,
  TERRA_CONFIG_KEY,
  TerraAuthUserApi,
  TerraKeys,
  checkResult,
  parseProviders,
  refilter,
  resultLink,
  storedProvider,
  successArg,
  terraProviderToJson,
  type AuthStatus,
  type TerraProvider,
} from './terra';

/**
 * Both are functions, so that logger and storage are looked up at each use and not while the
 * module loads.
 */
const log = () => Loggers.obtain('TerraPages');
const kv = () => KVStorage.instance;

/**
 * Undefined stands for a service that cannot be reached as well as for a user who is not signed
 * in; callers treat the two alike.
 */
async function signedInUnionId(): Promise<string | undefined> {
  try {
    const users = await XRouter.path(kUserServicePath).get<UserService>();
    return users.isLogin ? users.userInfo.unionId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reading the platform can throw while there is no data service; undefined then means that no
 * source is current.
 */
function currentPlatform(): HealthPlatform | undefined {
  try {
    return DataService.instance.platform;
  } catch {
    return undefined;
  }
}

/** "/me/settings/terra": the outside sources, connected, connecting or to connect. */
export function SelectTerraChangePage(): ReactNode {
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const [unionId, setUnionId] = useState('');
  // The provider id of the chosen source; an empty string means none.
  const [selected, setSelected] = useState('');
  const [all, setAll] = useState<TerraProvider[]>([]);
  // Keyed by provider id. Every change puts in a new Map, since React and the useMemo below
  // compare by identity and would miss a change made in place.
  const [status, setStatus] = useState<ReadonlyMap<string, AuthStatus>>(new Map());
  const [search, setSearch] = useState('');
  const [connecting, setConnecting] = useState('');
  const [platform, setPlatform] = useState(currentPlatform);
  // The lock against a second connect. State changes only with the next render, so two quick taps
  // would both see the old value there; the ref changes at once, while the connecting state is for
  // the button's label.
  const connectingRef = useRef('');
  const uidRef = useRef('');

  useEffect(() => {
    let live = true;
    // Used for the cached text first and the remote text after it. Text that throws or gives no
    // list leaves the list already shown in place.
    const parse = (text: string) => {
      try {
        const list = parseProviders(text);
        if (list && live) setAll(list);
      } catch (error) {
        log().warn('provider list not readable', { error });
      }
    };
    // Asks the phone about its own sources, working on a copy so that the map held in state is not
    // touched.
    const checkLocal = (uid: string, base: ReadonlyMap<string, AuthStatus>) => {
      const next = new Map(base);
      void localCheck(uid, next).then(() => {
        // Only the two phone entries are taken over, and they are laid on the newest map, not on
        // base. If the check began with an empty map and the server's answer arrived meanwhile,
        // that answer's other entries survive. The merge adds or replaces entries but removes
        // none.
        if (live) setStatus((now) => new Map([...now, ...[...next].filter(([id]) => id === 'SAMSUNG' || id === 'HEALTH_CONNECT')]));
      });
    };
    void (async () => {
      const uid = (await signedInUnionId()) ?? '';
      // Filled before setUnionId, because the rows appear once unionId is set and their handlers
      // read the id from this ref.
      uidRef.current = uid;
      if (!live) return;
      setUnionId(uid);
      if (uid) {
        const chosen = storedProvider(kv().getString(TerraKeys.provider(uid), ''));
        if (chosen) setSelected(chosen.provider);
        // Not awaited, so the provider list below loads at the same time and a slow or failed
        // status request does not delay it.
        void new AuthStatusApi(uid)
          .execute()
          .then((map) => {
            if (!map || !live) return;
            // Replaces the whole map, including phone entries found earlier, so the local check is
            // run again on top of it.
            setStatus(map);
            checkLocal(uid, map);
          })
          .catch((error: unknown) => log().debug(`status request failed: ${String(error)}`));
      }
      // The cached list fills the page at once; the remote one replaces it when it arrives, and
      // offline the cached one stays.
      const cached = kv().getString(TerraKeys.channel, '');
      if (cached) parse(cached);
      try {
        const storage = await XRouter.path(kRemoteStorageServicePath).get<RemoteStorageService>();
        const text = await storage.getStringObject(TERRA_CONFIG_KEY);
        if (text) {
          // The result page hands this same cached text to checkResult, so the cache serves more
          // than a quick first display.
          kv().putString(TerraKeys.channel, text);
          parse(text);
        }
      } catch (error) {
        log().debug(`provider list not read: ${String(error)}`);
      }
      // Starts from an empty map so that the phone sources get their status even when the server
      // request fails or gives nothing.
      if (uid) checkLocal(uid, new Map());
    })();
    return () => {
      live = false;
    };
  }, []);

  // Recomputed only when one of its inputs changes. For example, typing in the search field
  // filters again, while the change of a button's label does not.
  const shown = useMemo(() => refilter(all, { search, platform, selected, status }), [all, search, platform, selected, status]);

  // Makes an already connected source the current one. The mark moves only after selectSource has
  // finished; if it rejects, the old choice stays on screen.
  const choose = async (p: TerraProvider) => {
    await selectSource(p, uidRef.current);
    setSelected(p.provider);
    setPlatform(currentPlatform());
  };

  const connect = async (p: TerraProvider) => {
    // One connection at a time across all rows, not one per provider. Without a signed-in user
    // there is no id to connect for.
    if (connectingRef.current !== '' || !uidRef.current) return;
    connectingRef.current = p.provider;
    setConnecting(p.provider);
    try {
      if (PHONE_PROVIDERS.has(p.provider)) {
        // 'refused' shows an error and 'granted' marks the source as connected and selected; any
        // other outcome changes nothing and says nothing.
        const outcome = await connectPhoneSource(p, uidRef.current);
        if (outcome === 'refused') void XToast.error(tr('me.connect_ext.failed_msg'));
        if (outcome === 'granted') {
          // Granted on the phone, so there is no server user id to keep. The empty one is not sent
          // by disconnect, as phone sources get no disconnect button.
          setStatus((now) => new Map(now).set(p.provider, { active: true, userId: '' }));
          setSelected(p.provider);
          setPlatform(currentPlatform());
        }
      } else {
        const uid = uidRef.current;
        // The two links differ only in their success flag, and both carry the user and the
        // provider. Nothing is marked as connected in this branch: launching the address only
        // begins the authorisation, and TerraOAuthResultPage handles its end.
        const url = await new TerraAuthUserApi(
          p.provider,
          uid,
          resultLink(linkSettings.linkAuthority, true, uid, p.provider),
          resultLink(linkSettings.linkAuthority, false, uid, p.provider),
        ).execute();
        if (!url) void XToast.error(tr('me.connect_ext.failed_msg'));
        else {
          let parsed: URL | undefined;
          try {
            // The URL constructor throws on malformed text. That case and a launch that reports
            // failure end in the same error toast.
            parsed = new URL(url);
          } catch {
            parsed = undefined;
          }
          if (!parsed || !(await mePlatform().launcher.launch(parsed))) void XToast.error(tr('me.connect_ext.failed_msg'));
        }
      }
    } catch (error) {
      log().debug(`connect of ${p.provider} failed: ${String(error)}`);
    } finally {
      // Runs on every way out, failures included, so that the rows can be tapped again. For a web
      // source this is when the launch has returned, not when the authorisation is done.
      connectingRef.current = '';
      setConnecting('');
    }
  };

  const disconnect = async (p: TerraProvider) => {
    const ok = await XRouter.path(kAlertDialogPath, {
      content: tr('me.connect_ext.disconnect_tip', { args: { ds: p.name } }),
      confirmText: tr('common.confirm'),
      cancelText: tr('common.cancel'),
    }).dialog<boolean>();
    // Only the confirm button goes on; closing the dialog any other way keeps the connection.
    if (ok !== true) return;
    // Awaited before the row changes, so a rejected request leaves the source shown as connected.
    await new DeactiveUserApi(status.get(p.provider)?.userId ?? '').execute();
    setStatus((now) => {
      const next = new Map(now);
      next.delete(p.provider);
      return next;
    });
    // The source that was just cut off must not stay current.
    if (currentPlatform() === 'terra' && selected === p.provider) {
      // The stored choice goes first, then the data service is set to none, and only then is the
      // platform read again. Reading it earlier would still give the old platform. Disconnecting a
      // source that is not the selected one skips all of this.
      kv().delete(TerraKeys.provider(uidRef.current));
      setSelected('');
      await data_service_init('none');
      setPlatform(currentPlatform());
    }
  };

  // A remembered selection counts as checked only while an outside platform is current. After a
  // change to the app alone, no row is marked even if selected still holds an id.
  const isExt = platform !== undefined && HealthPlatform.isExt(platform);
  return (
    <div data-testid="terra-providers" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.connect_ext.title')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <p style={{ ...textCss({ fontSize: 14, color: ink }), opacity: 0.7, margin: '0 0 16px' }}>{tr('me.connect_ext.tip')}</p>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, padding: '0 12px', borderRadius: 22, background: 'rgba(255,255,255,0.08)', marginBottom: 12 }}>
          <XImage name="assets/images/ic_search.svg" height={18} />
          <input
            data-testid="terra-search"
            value={search}
            placeholder={tr('me.connect_ext.search')}
            onChange={(e) => setSearch(e.target.value)}
            style={{ flex: 1, minHeight: 44, background: 'none', border: 'none', outline: 'none', color: 'inherit', font: 'inherit' }}
          />
        </label>
        {unionId !== '' &&
          shown.map((p) => {
            // A provider without a status entry counts as not connected and gets the connect
            // button.
            const active = status.get(p.provider)?.active === true;
            return (
              <div key={p.provider} data-testid={`terra-row-${p.provider}`} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 64 }}>
                <TrackImage imageUrl={p.icon} width={40} height={40} />
                <span style={{ flex: 1, ...textCss({ fontSize: 15, fontWeight: 500, color: ink }) }}>{p.name}</span>
                {active && !PHONE_PROVIDERS.has(p.provider) && (
                  <XButton title={tr('me.connect_ext.disconnect')} textStyle={{ fontSize: 13, color: ink }} decoration={{ color: 0x33ffffff }} constraints={tightFor({ width: 112, height: 44 })} onTap={() => disconnect(p)} />
                )}
                {active ? (
                  <button type="button" aria-label={p.name} data-testid={`terra-select-${p.provider}`} onClick={() => void choose(p).catch((e: unknown) => log().debug(String(e)))} style={{ minWidth: 44, minHeight: 44, background: 'none', border: 'none', cursor: 'pointer' }}>
                    <XImage name={`assets/images/ic_radio_${isExt && selected === p.provider ? 'checked' : 'normal'}.svg`} height={24} />
                  </button>
                ) : (
                  <XButton
                    title={tr(connecting === p.provider ? 'me.connect_ext.connecting' : 'me.connect_ext.connect')}
                    textStyle={{ fontSize: 13, color: 0xff000000 }}
                    decoration={{ color: theme.colorScheme.primary }}
                    constraints={tightFor({ width: 112, height: 44 })}
                    onTap={() => connect(p)}
                  />
                )}
              </div>
            );
          })}
      </div>
    </div>
  );
}

/** "/me/settings/terra/result": where Terra's authorisation comes back to; acts only on a link it can vouch for. */
export function TerraOAuthResultPage({ args, close }: { args: Record<string, unknown>; close: (result?: unknown) => void }): ReactNode {
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // A link that does not report success starts as failed. The effect repeats the test and returns
  // early, so such a link is never checked further.
  const [outcome, setOutcome] = useState<'checking' | 'success' | 'failed'>(successArg(args['success']) ? 'checking' : 'failed');
  useEffect(() => {
    if (!successArg(args['success'])) return;
    let live = true;
    // checkResult gets the means to look things up rather than values: the signed-in user, the
    // cached provider list and the server's status for a user.
    void checkResult(args, {
      unionId: signedInUnionId,
      channel: () => kv().getString(TerraKeys.channel, ''),
      status: (uid) => new AuthStatusApi(uid).execute(),
    })
      .catch((error: unknown) => {
        log().warn('result link not checked', { error });
        // Turns an error into "nothing found", so that it ends in the same refusal as a link that
        // did not pass.
        return undefined;
      })
      .then((found) => {
        if (!found) {
          log().warn('result link refused');
          if (live) setOutcome('failed');
          return;
        }
        // Not awaited: the success view does not wait for the set-up, and a failure there is only
        // logged. This and the storing below happen even if the page was closed meanwhile; only
        // the change of view depends on live.
        void data_service_init('terra', { provider: found.provider.provider }).catch((error: unknown) => log().warn('terra set-up failed', { error }));
        // Stored under the union id that checkResult returned, with the same key that the provider
        // list and ExternalAppPage read.
        kv().putString(TerraKeys.provider(found.unionId), terraProviderToJson(found.provider));
        if (live) setOutcome('success');
      });
    return () => {
      live = false;
    };
  }, [args]);
  // An empty background while the check runs, so that neither outcome flashes up before it is
  // known.
  if (outcome === 'checking') {
    return <div data-testid="terra-result-checking" style={{ position: 'absolute', inset: 0, background: cssColor(theme.colorScheme.surface) }} />;
  }
  // From here the outcome is settled. Success closes the page; failure replaces it with the
  // provider list for another try, so the failed result does not stay in the history.
  const ok = outcome === 'success';
  return (
    <div data-testid={`terra-result-${outcome}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.ds_selector.title')} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 0', gap: 16 }}>
        <XImage name={`assets/images/${ok ? 'ic_auth_success' : 'ic_auth_failed'}.svg`} height={88} />
        <span style={textCss({ fontSize: 20, fontWeight: 600, color: ink })}>{tr(ok ? 'me.terra_oauth.success_title' : 'me.terra_oauth.failed_title')}</span>
        <p style={{ ...textCss({ fontSize: 14, color: ink }), opacity: 0.7, textAlign: 'center', margin: 0 }}>{tr(ok ? 'me.terra_oauth.success_tip' : 'me.terra_oauth.failed_tip')}</p>
      </div>
      <div style={{ padding: '0 24px calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
        <XButton
          title={tr(ok ? 'me.terra_oauth.btn_success' : 'me.terra_oauth.btn_again')}
          textStyle={{ fontSize: 16, fontWeight: 600, color: 0xff000000 }}
          decoration={{ color: theme.colorScheme.primary }}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={() => (ok ? close() : void XRouter.path('/me/settings/terra').pushReplacement())}
        />
      </div>
    </div>
  );
}
