/*
 * Supplies the scenes that the kit's page chooses between: screen measurements, toasts, a gallery,
 * the sign-in frame and routed pages. Most are plain components that show fixed sample data, while
 * routerScene is asynchronous and gives back a function that draws the view. Values that change
 * are written into elements with test ids, so a browser test can read them as text. The toast and
 * router scenes keep those values in observables read inside Obx, the others in React state.
 */
import {
  AlertDialogPage,
  AlertSheetPage,
  commonPagesModule,
  kAlertSheetPath,
  kDateWheelPath,
  SignInInput,
  SignInScaffold,
  AuthPageWidget,
  WheelPage,
} from '@velmo/ring';
import {
  BubbleWidget,
  designPointer,
  obs,
  obsInt,
  Obx,
  tightFor,
  useMediaData,
  XActivityIndicator,
  XAppBar,
  XButton,
  XButtonLoadingView,
  XSelectionOverlay,
  XToast,
} from '@velmo/xkit';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Shared so that the page's translator, which returns it for 'common.error.network', and the
 * Network button below use exactly the same words.
 */
export const NETWORK_TEXT = 'Please check your network and try again.';

/** The ratio, the design size and where touches land, in design units. */
export function ScreenScene(): ReactNode {
  const media = useMediaData();
  const [touch, setTouch] = useState('none');
  return (
    <div
      data-testid="pad"
      onPointerDown={(e) => {
        // Two decimals keep the text a steady shape: a point at x 10 and y 20.456 reads
        // "10.00,20.46". Until the first press the text is "none".
        const p = designPointer(e);
        setTouch(`${p.x.toFixed(2)},${p.y.toFixed(2)}`);
      }}
      style={{ position: 'absolute', inset: 0, color: '#fff', fontSize: 14 }}
    >
      <div data-testid="unit-box" style={{ width: 100, height: 100, background: '#68971B' }} />
      <p data-testid="ratio">{media.devicePixelRatio.toFixed(4)}</p>
      <p data-testid="size">{`${media.size.width.toFixed(2)}x${media.size.height.toFixed(2)}`}</p>
      <p data-testid="text-scale">{media.textScaleFactor}</p>
      <p data-testid="touch">{touch}</p>
      <p data-testid="text" style={{ fontSize: 16, display: 'inline-block' }}>Sixteen</p>
    </div>
  );
}

/** Buttons that raise toasts. */
// How many toasts have completed (shown and closed, or held back).
const closed = obsInt(0);

export function ToastScene(): ReactNode {
  // Wraps a toast call as a tap handler that counts once the toast's promise fulfils, not when the
  // button is pressed. The counter lives outside the component, so it keeps its value if the scene
  // is mounted again.
  const tap = (f: () => Promise<void>) => () => void f().then(() => (closed.value = closed.value + 1));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <XButton title="Info A" onTap={tap(() => XToast.info('First message'))} />
      <XButton title="Info B" onTap={tap(() => XToast.info('Second message'))} />
      <XButton title="Network" onTap={tap(() => XToast.error(NETWORK_TEXT))} />
      <XButton title="Refused" onTap={tap(() => XToast.error('The server refused the request.'))} />
      <Obx builder={() => <p data-testid="closed" style={{ color: '#fff' }}>{closed.value}</p>} />
    </div>
  );
}

/**
 * Children placed with position absolute add no height to the box around them, so sections that
 * hold a sheet pass a height of their own. Without one the box takes the height of its content in
 * normal flow.
 */
function Section({ title, children, height }: { title: string; children: ReactNode; height?: number }): ReactNode {
  return (
    <section style={{ marginBottom: 12 }}>
      <div style={{ color: '#888', fontSize: 11, margin: '0 16px 4px' }}>{title}</div>
      <div style={{ position: 'relative', height }}>{children}</div>
    </section>
  );
}

/** Most of the kit on one screen, for screenshots of a theme. */
export function GalleryScene(): ReactNode {
  // The empty dependency list raises the toast once per mount, after the gallery has been
  // committed, and not again on later renders.
  useEffect(() => {
    void XToast.info('Saved to your profile');
  }, []);
  // The sheet, dialog and wheel are drawn directly as components, not opened through the router.
  // Their close callbacks do nothing, so they stay in place for the screenshot.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <XAppBar title="UI kit" actions={[<span key="a" style={{ padding: 16 }}>⋯</span>]} />
      <Section title="Buttons">
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <XButton title="Continue" constraints={tightFor({ width: Infinity, height: 48 })} />
          <XButton title="Disabled" disabled constraints={tightFor({ width: Infinity, height: 48 })} />
          <XButton title="Sending" disabled leading={<span style={{ marginRight: 8, display: 'inline-flex' }}><XButtonLoadingView /></span>} constraints={tightFor({ width: Infinity, height: 48 })} />
        </div>
      </Section>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        <XActivityIndicator color={0xff9efe01} />
        <BubbleWidget size={120} glowColor={0xff9efe01} fillColor={0x3368971b} particleColor={0xffbb87f2} />
        <div style={{ width: 120, height: 40 }}><XSelectionOverlay radius={8} /></div>
      </div>
      <Section title="Alert sheet" height={250}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <AlertSheetPage args={{ title: 'Leave the group?', content: 'You can join again later. Read https://velmo.example/rules. Thanks.' }} close={() => {}} />
        </div>
      </Section>
      <Section title="Alert dialog" height={260}>
        <AlertDialogPage args={{ title: 'Delete record', content: 'This removes the record from every device.' }} close={() => {}} />
      </Section>
      <Section title="Wheels" height={330}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <WheelPage args={{ title: 'Gender', data: [['Female', 'Male', 'Other']], selected: [1] }} close={() => {}} />
        </div>
      </Section>
    </div>
  );
}

/** The sign-in frame and scaffold, for a screenshot. */
export function FrameScene(): ReactNode {
  // The inputs are controlled, so this state is what lets them be edited. The error text is a
  // constant and submitting does nothing, which keeps the error in view whatever is typed.
  const [email, setEmail] = useState('ann@example.com');
  const [password, setPassword] = useState('secret');
  return (
    <AuthPageWidget>
      {[
        <SignInScaffold
          key="s"
          subtitle="Welcome back"
          title="Sign in"
          inputs={
            <>
              <SignInInput value={email} onChange={setEmail} hint="E-mail" type="email" />
              <SignInInput value={password} onChange={setPassword} hint="Password" password />
            </>
          }
          error="The password is wrong."
          buttonTitle="Sign in"
          onSubmit={() => {}}
        />,
      ]}
    </AuthPageWidget>
  );
}

/** The shared pages opened through the router, with their results shown. */
export async function routerScene(): Promise<() => ReactNode> {
  // How many results came back, and the last one as text.
  const count = obsInt(0);
  const last = obs('');
  // The text is set before the count, so whoever sees the count rise finds the matching result
  // already there. The count also tells a repeated result from no result: two answers of "true"
  // leave the text alone but move the count from 0 to 2.
  const show = (text: string) => {
    last.value = text;
    count.value = count.value + 1;
  };
  // Defined inside routerScene to share the two observables above. Each button waits for its sheet
  // to close before it shows anything, and a birthday sheet that closes without a date shows the
  // text "undefined".
  function Home(): ReactNode {
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <XButton title="Birthday" onTap={async () => show(String((await XRouter.path(kDateWheelPath, { selected: new Date(2024, 0, 31), end: new Date(2026, 0, 1) }).sheet<Date>())?.toISOString()))} />
        <XButton title="Alert" onTap={async () => show(String(await XRouter.path(kAlertSheetPath, { content: 'Disconnect the ring?' }).sheet<boolean>()))} />
        <Obx builder={() => <p data-testid="result" data-count={count.value} style={{ color: '#fff' }}>{last.value}</p>} />
      </div>
    );
  }
  // This module defines only the root path. The two sheets Home opens come from the other modules
  // in the run below, so dropping the common pages would leave its buttons without a target.
  const root = defineModule('harness', { metas: [Meta.page('/', () => () => () => <Home />)] });
  return XRouterInitializer.run([provideModule(), root, commonPagesModule()]);
}

