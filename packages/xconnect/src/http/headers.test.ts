/*
 * Checks through the builder that built headers group names regardless of case and keep their
 * contents from callers.
 */
import { describe, expect, it } from 'vitest';
import { HeadersBuilder } from './headers';

describe('HttpHeaders', () => {
  it('groups names ignoring case: first spelling, sorted names, values in order, the last value read', () => {
    // The four pairs make three names: 'x-B' joins the group of 'X-b' and ' 3 ' is stored trimmed,
    // while `size` still counts all four pairs.
    const headers = new HeadersBuilder().add('X-b', '1').add('a', '2').add('x-B', ' 3 ').add('C', '4').build();
    expect(headers.names()).toEqual(['a', 'C', 'X-b']);
    expect(headers.values('X-B')).toEqual(['1', '3']);
    expect([headers.get('x-b'), headers.get('missing')]).toEqual(['3', undefined]);
    expect(headers.size).toBe(4);
  });

  it('hands out copies, so a caller cannot change what later readers see', () => {
    const headers = new HeadersBuilder().add('a', '1').build();
    headers.values('a').push('2');
    headers.names().push('b');
    expect([headers.values('a'), headers.names()]).toEqual([['1'], ['a']]);
  });
});
