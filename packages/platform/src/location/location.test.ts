/*
 * Checks which options a position reading hands to the geolocation object, using a fake that
 * records them and answers at once with fixed coordinates.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocation, POSITION_MAX_AGE_MS } from './location.browser';

describe('the browser position reading', () => {
  it('takes a recent cached or coarse fix instead of waiting on GPS', async () => {
    const asked: PositionOptions[] = [];
    const geo = {
      getCurrentPosition(ok: PositionCallback, _fail: PositionErrorCallback, options: PositionOptions) {
        asked.push(options);
        ok({ coords: { latitude: 52.5, longitude: 13.4 } } as GeolocationPosition);
      },
    } as unknown as Geolocation;
    await expect(createBrowserLocation(geo).currentPosition(3_000)).resolves.toEqual({ latitude: 52.5, longitude: 13.4 });
    // The 3,000 ms given to currentPosition must arrive unchanged as the timeout.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 3_000, maximumAge: POSITION_MAX_AGE_MS }]);
  });
});
