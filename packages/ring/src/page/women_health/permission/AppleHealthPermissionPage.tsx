/*
 * Draws the settings page with two switches, one for each direction of exchange. The page lays out
 * the bar and the heading, and an observing part below them reads the two grants from the state. A
 * tap goes to the state as a request, and the switch moves when the state's grant value changes.
 */
import { cssColor, ObxWidget, withOpacity, XAppBar, XSwitch } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { AppleHealthPermissionPageState } from './AppleHealthPermissionPageState';

const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

/**
 * Keeps no on/off value of its own: it shows what it is given and reports taps. A refused grant
 * therefore leaves the switch where it was.
 */
function Row({ text, value, onChange, testId }: { text: string; value: boolean; onChange: (on: boolean) => void; testId: string }): ReactNode {
  return (
    <div style={{ height: 55, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 16, fontWeight: 500 }}>{text}</span>
      <XSwitch testId={testId} label={text} value={value} onChange={onChange} width={51} height={31} />
    </div>
  );
}

/**
 * The grants are read inside this observing wrapper, so a changed grant redraws the rows without
 * the page around them. The promises are dropped with void because the outcome comes back through
 * the grant values.
 */
const Rows = ObxWidget(function Rows({ state }: { state: AppleHealthPermissionPageState }): ReactNode {
  const tr = state.tr;
  return (
    <>
      <Row testId="health-permission-write" text={tr('women_health.permission.apple.label1', undefined, 'Sync my ring data to Health')} value={state.writeGranted.value} onChange={(on) => void state.setWrite(on)} />
      <div style={{ height: 1, margin: '0 16px', background: white(0.12) }} />
      <Row testId="health-permission-read" text={tr('women_health.permission.apple.label2', undefined, 'Sync my health data to VELMO')} value={state.readGranted.value} onChange={(on) => void state.setRead(on)} />
    </>
  );
});

/** Which directions of exchange with the phone's health store the app may use. */
export function AppleHealthPermissionPage({ state }: { state: AppleHealthPermissionPageState }): ReactNode {
  const tr = state.tr;
  // The bar's colour is fully transparent, which lets the page's gradient show through behind the
  // title.
  return (
    <div data-testid="health-permission" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(170deg, #2A030A 1.4%, #0E0F0D 34.6%)' }}>
      <XAppBar title={tr('women_health.permission.apple.title', undefined, 'Data Setting')} backgroundColor={0x00000000} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: '24px 16px', color: white(0.5), fontSize: 12, fontWeight: 500 }}>{tr('women_health.permission.apple.subtitle1', undefined, 'CONNECTIONS')}</div>
        <Rows state={state} />
      </div>
    </div>
  );
}
