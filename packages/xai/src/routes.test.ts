/*
 * Checks how the chat row turns given arguments into page arguments: missing ones become empty
 * strings, undeclared ones such as extra are dropped, and a prompt that is not text is refused.
 */
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { kCoachRouteRows } from './routes';

const row = rowLookup(kCoachRouteRows);

describe('the coach route table', () => {
  it.each([
    ['the chat with nothing to send', {}, { prompt: '', sessionId: '' }],
    ['the chat continuing a summary', { prompt: 'recovery', sessionId: 's-7', extra: '1' }, { prompt: 'recovery', sessionId: 's-7' }],
    ['a prompt must be a text', { prompt: 3 }, { refused: 'ArgumentError', key: 'prompt' }],
  ])('%s', (_name, given, expected) => {
    expect(rowArgs(row('/ai/chat'), given)).toEqual(expected);
  });
});
