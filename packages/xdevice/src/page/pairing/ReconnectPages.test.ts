/*
 * Checks which outcomes of a single reconnect attempt open the trouble page. A fake service either
 * resolves or rejects with the row's error, and a recording callback takes the place of the
 * navigation.
 */
import { StateError } from '@velmo/foundation';
import { BusinessError } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import type { DeviceService } from '../../service/DeviceService';
import { reconnectOnce } from './ReconnectPages';

describe('the reconnect guide', () => {
  it.each<[string, unknown, boolean]>([
    ['a reconnect that ran', undefined, false],
    ['a reconnect that could not run', new StateError('no profile'), true],
    ['a refusal of the server, left to the service', new BusinessError('no ring', { code: '30107', msg: 'no ring' }, '{code: 30107}'), false],
  ])('%s opens the trouble page: %s', async (_name, error, opens) => {
    const opened: string[] = [];
    const service = { reconnect: async () => (error === undefined ? undefined : Promise.reject(error)) } as unknown as DeviceService;
    // Awaited without a catch: the refusal row also proves that `reconnectOnce` swallows the error
    // instead of passing it on.
    await reconnectOnce(async () => service, async () => void opened.push('fail'));
    expect(opened).toEqual(opens ? ['fail'] : []);
  });
});
