/*
 * Checks the chat request's address and the parsing of its reply by calling the class directly,
 * without sending anything.
 */
import { MarkdownContent } from '@velmo/xai_interface';
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { ChatApi } from './coachApis';

describe('ChatApi', () => {
  it('reads one object or a list, skipping items it cannot read', () => {
    const api = new ChatApi({ content: new MarkdownContent('hi'), sessionId: '', prompt: false, id: '' }, () => 'https://agent.v.test');
    expect(api.url).toBe('https://agent.v.test/agent/chat/health/v2');
    expect(api.parseData(decodeJson('{"sessionId":"s","chatRes":"one"}')).map((i) => i.chatRes)).toEqual(['one']);
    // The second item has no sessionId and the third is a bare number; each is dropped alone, so
    // "c" behind them is still read.
    expect(api.parseData(decodeJson('[{"sessionId":"s","chatRes":"a"},{"chatRes":"no id"},7,{"sessionId":"s","chatRes":"c"}]')).map((i) => i.chatRes)).toEqual(['a', 'c']);
  });
});
