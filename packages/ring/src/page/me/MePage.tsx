/*
 * Draws the me tab from a MePageState: the avatar and nickname on top, a card that leads to the
 * shop when the state asks for it, the menu rows and a bar of social links. The page component
 * creates the state once, starts it on mount and disposes it on unmount. The view only reads from
 * the state; taps go directly to the router, to an external page or to click tracking. Small
 * components in between each draw one part.
 */
import { BLEConnectService, ConnectState } from '@velmo/ble_device_interface';
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, ObxWidget, useTheme, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { map } from 'rxjs';
import { Divider, kPlainButton, trackClick, useInk } from './meKit';
import { kMenuItems, MePageState, type MePageDeps } from './MePageState';
import { kSocialLinks, openExternal } from './mePlatform';
import { userService } from './profileUpdate';

/**
 * An empty url leaves the plain dark circle, and the same circle shows while a picture loads or
 * after it fails, because both builders return null. Keying the image by its url mounts a new one
 * when the address changes, so nothing of the old picture's state is kept.
 */
function Avatar({ url }: { url: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid="me-avatar"
      data-url={url}
      aria-label={tr('me.avatar.title')}
      onClick={() => void XRouter.path('/me/avatar').push()}
      style={{ ...kPlainButton, position: 'relative', width: 84, height: 84 }}
    >
      <span style={{ display: 'block', width: 84, height: 84, borderRadius: 42, overflow: 'hidden', background: '#2a2f29' }}>
        {url !== '' && <TrackImage key={url} imageUrl={url} width={84} height={84} fit="cover" errorWidget={() => null} progressIndicatorBuilder={() => null} />}
      </span>
      <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <XImage name="assets/images/ic_avatar_edit.png" width={24} height={24} />
      </span>
    </button>
  );
}

function GetRingCard(): ReactNode {
  const theme = useTheme();
  const ink = useInk(1, { fontSize: 14, fontWeight: 500 });
  // The translated sentence is cut at its {tip} placeholder so that the words put there can have
  // their own colour: "Get a {tip} today" gives "Get a " and " today". A translation without the
  // placeholder leaves after empty, and the coloured words then follow the whole text.
  const [before, after = ''] = tr('me.home.get_ring_tip').split('{tip}');
  return (
    <button
      type="button"
      data-testid="me-get-ring"
      onClick={() => {
        // The address is itself a translation entry, looked up at the tap, so it can differ by
        // language.
        openExternal(tr('url_buy'));
        trackClick('Me Get Ring');
      }}
      style={{ ...kPlainButton, position: 'relative', display: 'block', width: 'calc(100% - 32px)', height: 78, margin: '20px 16px 0', borderRadius: 8, background: '#1c241b', textAlign: 'left', padding: '0 96px 0 16px', ...ink }}
    >
      {before}
      <span style={{ color: cssColor(theme.colorScheme.secondary) }}>{tr('me.home.get_ring_tip_arg')}</span>
      {after}
      <span style={{ position: 'absolute', right: 8, bottom: 0 }}>
        <XImage name="assets/images/ic_me_ring.png" width={80} height={64} />
      </span>
    </button>
  );
}

/**
 * label and subtitle are translation keys, not texts; the items come from kMenuItems, spread into
 * these props.
 */
function MenuRow({ label, subtitle, route }: { label: string; subtitle: string; route: string }): ReactNode {
  const title = useInk(1, { fontSize: 16, fontWeight: 500 });
  const sub = useInk(0.7, { fontSize: 12 });
  return (
    <button
      type="button"
      data-route={route}
      onClick={() => {
        // The push is not awaited, so the click is tracked at the tap and not when the opened page
        // closes.
        void XRouter.path(route).push();
        trackClick(`Me ${tr(label)}`);
      }}
      style={{ ...kPlainButton, display: 'flex', alignItems: 'center', width: '100%', minHeight: 64, padding: '12px 16px', textAlign: 'left', boxSizing: 'border-box' }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', ...title }}>{tr(label)}</span>
        <span style={{ display: 'block', marginTop: 4, ...sub }}>{tr(subtitle)}</span>
      </span>
      <XImage name="assets/images/ic_arrow_right.svg" width={18} height={18} />
    </button>
  );
}

const MeView = ObxWidget(function MeView({ state }: { state: MePageState }): ReactNode {
  // Read only to tie the view to the tick. The texts from tr() are plain strings, so without this
  // read a change of language would not by itself make the view render them again.
  void state.localeTick.value;
  // There may be no user yet; the name and the avatar address then fall back to empty strings and
  // the rest of the page still renders.
  const user = state.user.value;
  const name = useInk(1, { fontSize: 28, fontWeight: 500 });
  const social = useInk(0.7, { fontSize: 14 });
  const theme = useTheme();
  return (
    <div data-testid="me-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative', background: `url("${assetUrl('assets/images/bg_dashboard.png')}") top center / 100% auto no-repeat` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 56 }}>
          <Avatar url={user?.fields.avatar ?? ''} />
          <div data-testid="me-nickname" style={{ marginTop: 8, ...name }}>
            {user?.fields.nickname ?? ''}
          </div>
        </div>
        {state.showGetRing && <GetRingCard />}
        <div style={{ height: 20 }} />
        {kMenuItems.map((item, i) => (
          <div key={item.route}>
            {i > 0 && <Divider inset={16} />}
            <MenuRow {...item} />
          </div>
        ))}
      </div>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', gap: 4, padding: '0 16px', ...social }}>
        <span style={{ marginRight: 8 }}>{tr('me.home.social')}</span>
        {kSocialLinks.map((link) => (
          <button key={link.label} type="button" aria-label={link.label} onClick={() => openExternal(link.url)} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <XImage name={link.icon} width={20} height={20} />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Turns the connection events into a boolean stream: connected gives true, every other state
 * false. Being a function, it touches the Bluetooth service only when called, not when the module
 * loads.
 */
const ringConnected = () => BLEConnectService.instance.connectStateStream.pipe(map((e) => e.state === ConnectState.connected));

/** The me tab ("/me/home"): the user's picture and name, the get-ring card, the menu and the social links. */
export function MePage({ deps }: { deps?: MePageDeps }): ReactNode {
  // The dependencies are read on the first render only; passing different ones later does not
  // replace the state.
  const [state] = useState(() => new MePageState(deps ?? { users: userService, ringConnected }));
  useEffect(() => {
    state.start();
    // Pairs with start(), so the state is released when the tab's page unmounts.
    return () => state.dispose();
  }, [state]);
  return <MeView state={state} />;
}
