/*
 * Loads the remote switches when the page mounts and again on each press of the retry button, and
 * renders the outcome beside texts in the current locale. One Load value drives the switch
 * section, so loading, failure, an empty answer and a full answer exclude each other. The message
 * list takes a separate path: it follows the MessageLog, which changes whenever a message is
 * added, whatever state the load is in.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { SecretBean } from '@velmo/config';
import { useI18n } from '@velmo/i18n';
import type { MessageLog } from './MessageLog';

/**
 * A load that succeeds with no switches is 'done' with undefined, not 'failed', and has its own
 * text below.
 */
type Load = { state: 'loading' } | { state: 'done'; switches: SecretBean | undefined } | { state: 'failed'; error: string };

/** The locale's texts and the remote switches, fetched through the whole HTTP stack. */
export function StartPage({ loadSwitches, messages }: { loadSwitches: () => Promise<SecretBean | undefined>; messages: MessageLog }): ReactElement {
  const { tr, locale } = useI18n();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Both functions are arrow properties, so they work when passed without their object. The log
  // replaces its array on add and otherwise returns the same one, which this hook needs: a new
  // array from every snapshot call would make it render without end.
  const shown = useSyncExternalStore(messages.subscribe, messages.snapshot);

  // Only the latest ask may set the state: a reply that arrives after a newer
  // ask began (the first load runs twice in development) is dropped.
  const latest = useRef(0);
  // The identity follows loadSwitches, and the effect below follows this identity, so a parent
  // that passed a new function on each render would start a new load each time.
  const ask = useCallback(() => {
    const mine = ++latest.current;
    // With two asks running, the first holds 1 while latest is 2, so its reply is dropped and only
    // the second one's is shown.
    const settle = (next: Load) => {
      if (mine === latest.current) setLoad(next);
    };
    setLoad({ state: 'loading' });
    loadSwitches().then(
      (switches) => settle({ state: 'done', switches }),
      (error: unknown) => settle({ state: 'failed', error: error instanceof Error ? error.message : String(error) }),
    );
  }, [loadSwitches]);

  // The callback returns nothing, so React gets no cleanup from it.
  useEffect(ask, [ask]);

  // The switches are numbers: 0 gives the off text and 1 the on text.
  const flag = (value: number) => tr(value ? 'start.switches.on' : 'start.switches.off');
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 480 }}>
      <h1>{tr('start.title')}</h1>
      <p>{tr('start.subtitle')}</p>
      <p data-testid="locale">{tr('start.language', { args: { language: tr(locale.toString()) } })}</p>
      <section aria-labelledby="switches-title">
        <h2 id="switches-title">{tr('start.switches.title')}</h2>
        <div data-testid="switches" data-state={load.state}>
          {load.state === 'loading' && <p>{tr('start.switches.loading')}</p>}
          {load.state === 'failed' && <p role="alert">{tr('start.switches.failed', { args: { error: load.error } })}</p>}
          {load.state === 'done' && !load.switches && <p>{tr('start.switches.none')}</p>}
          {load.state === 'done' && load.switches && (
            <dl>
              <dt>{tr('start.switches.secret_version')}</dt>
              <dd data-testid="secret-version">{load.switches.secretVersion}</dd>
              <dt>{tr('start.switches.saga_lottery')}</dt>
              <dd>{flag(load.switches.showSagaLottery)}</dd>
              <dt>{tr('start.switches.blood_oxygen')}</dt>
              <dd>{flag(load.switches.showBloodOxygen)}</dd>
              <dt>{tr('start.switches.airdrop_wallet')}</dt>
              <dd>{flag(load.switches.airdropWalletChangeSwitch)}</dd>
            </dl>
          )}
        </div>
        <button type="button" onClick={ask} disabled={load.state === 'loading'}>
          {tr('start.retry')}
        </button>
      </section>
      {shown.length > 0 && (
        <section aria-labelledby="messages-title">
          <h2 id="messages-title">{tr('start.messages.title')}</h2>
          <ul data-testid="messages">
            {shown.map((message, i) => (
              <li key={i}>{message}</li>
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}
