/*
 * Shows the simulated ring link: what the store held at start, the rings a scan finds, and the
 * connection states in order of arrival. Scanning fills the list, connecting from it feeds the
 * state stream, and a connected state leads to a storage flush and then the saved mark. The stored
 * lines are a snapshot, so a new binding appears there only after a reload.
 */
import type { BLEDevice } from '@velmo/ble_device_interface';
import { useEffect, useState } from 'react';
import type { RingLink } from './link';

export function BlePage({ link }: { link: RingLink }) {
  const [states, setStates] = useState<string[]>([]);
  const [found, setFound] = useState<BLEDevice[]>([]);
  const [saved, setSaved] = useState(false);

  useEffect(() => {
    const sub = link.connection.connectStateStream.subscribe((e) => {
      // The updater form appends to the latest list, so the effect need not depend on states and
      // resubscribe on every event.
      setStates((s) => [...s, e.state.name]);
      if (e.state.name === 'connected') {
        // The binding is written by the ring user service in this same turn;
        // wait for IndexedDB to commit it before saying so.
        setTimeout(() => void link.storage.flush().then(() => setSaved(true)), 0);
      }
    });
    return () => sub.unsubscribe();
  }, [link]);

  const scan = () => {
    link.connection.startScan({ timeout: 1500 }).subscribe({ next: setFound, error: () => undefined });
  };

  return (
    <main>
      <h1>Ring link</h1>
      <p data-testid="stored-latest">{link.storedAtStart.latestRemoteId ?? 'none'}</p>
      <p data-testid="stored-bound">{link.storedAtStart.bound ?? 'none'}</p>
      <button onClick={scan}>Scan</button>
      <ul data-testid="found">
        {found.map((d) => (
          <li key={d.remoteId}>
            {d.advName} {d.remoteId} {d.mac}{' '}
            <button onClick={() => link.connection.connect(d.remoteId, { newDevice: true })}>Connect {d.remoteId}</button>
          </li>
        ))}
      </ul>
      <p data-testid="states">{states.join(',')}</p>
      {saved && <p data-testid="saved">saved</p>}
    </main>
  );
}
