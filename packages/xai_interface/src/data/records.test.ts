/*
 * Checks how the coach records turn JSON into typed values and back. Inputs start as plain
 * objects, are written to JSON text and go through decodeJson, so the readers get the lossless
 * numbers they test for, not JavaScript numbers. The cases cover members with a fallback, members
 * whose absence refuses the record, and the round trip the cache file relies on.
 */
import { decodeJson, encodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { AgentInfo } from './AgentInfo';
import { ActionContent, ChatMessage, ChatReplyItem, MarkdownContent, MessageType, ReplyContent, Role } from './chat';

/**
 * The given fields come last and replace defaults of the same name; JSON.stringify drops one set
 * to undefined, which is how a case leaves a member out.
 */
const profile = (fields: Record<string, unknown>) => decodeJson(JSON.stringify({ id: 7, name: 'Coach', avatar: '5', gender: 'f', age: 30, ...fields }));

describe('AgentInfo', () => {
  // A whole-number avatar goes from 1-based to 0-based, so 3 gives 2, while "2.5x" counts as 1 and
  // gives 0.
  it.each([
    ['avatar text 3', { avatar: '3' }, { avatar: 2 }],
    ['avatar number 3', { avatar: 3 }, { avatar: 2 }],
    ['avatar text that is no whole number', { avatar: '2.5x' }, { avatar: 0 }],
    ['permissions 1', { wellnessPermission: 1, chatlogPermission: 1.0 }, { wellnessPermission: true, chatlogPermission: true }],
    ['permissions 0, true and absent', { wellnessPermission: 0, chatlogPermission: true }, { wellnessPermission: false, chatlogPermission: false }],
    ['no history', {}, { historyLog: [] }],
  ])('%s', (_name, fields, expected) => {
    expect(AgentInfo.fromJson(profile(fields))).toMatchObject(expected);
  });

  it.each([
    ['no name', { name: undefined }],
    ['an age as text', { age: '30' }],
    ['a history message without role', { historyLog: [{ content: [] }] }],
    ['a text item without text', { historyLog: [{ role: 'user', content: [{ type: 'text' }] }] }],
  ])('refuses %s', (_name, fields) => {
    expect(() => AgentInfo.fromJson(profile(fields))).toThrow(TypeError);
  });

  it('reads stored chips and actions in either spelling and refuses none of them', () => {
    const info = AgentInfo.fromJson(
      profile({
        historyLog: [
          {
            role: 'coach',
            content: [
              { text: 'Sleep tips', type: 'reply', prompt: 'How?', id: 'sleep' },
              { content: 'Bare chip', type: 'reply' },
              { content: 'Share', type: 'action', url: 'native://app/ai/allow' },
              { text: 'Linkless', type: 'action', url: 5 },
            ],
          },
        ],
      }),
    );
    const [message] = info.historyLog;
    expect(message.role).toBe(Role.user);
    // "Bare chip" has no text, so its label comes from content; "Linkless" does the reverse, and
    // its url 5 is no string, so it becomes empty.
    expect(message.content).toEqual([new ReplyContent('Sleep tips', 'How?', 'sleep'), new ReplyContent('Bare chip'), new ActionContent('Share', 'native://app/ai/allow'), new ActionContent('Linkless')]);
  });

  it('reads back what it writes: the cache file keeps the profile, its chips and actions', () => {
    const info = new AgentInfo(7, 'Coach', 4, 'f', 30, true, false, [
      new ChatMessage(Role.assistant, [new MarkdownContent('**hi**'), new ReplyContent('Chip', 'p', 'c'), new ActionContent('Go', 'https://v.test')]),
      new ChatMessage(Role.prompt, [new MarkdownContent('plan')]),
    ]);
    const text = encodeJson(info.toJson());
    // Index 4 is written as "5" and the flags as numbers, because a boolean would read back as no
    // permission.
    expect(JSON.parse(text)).toMatchObject({ avatar: '5', wellnessPermission: 1, chatlogPermission: 0 });
    expect(AgentInfo.fromJson(decodeJson(text))).toEqual(info);
  });
});

describe('ChatReplyItem', () => {
  // A missing type and the unknown "card" both fall back to markdown text.
  it.each([
    ['a text item without type', { sessionId: 's', chatRes: 'hi' }, new MarkdownContent('hi')],
    ['a reply', { sessionId: 's', chatRes: 'Chip', type: 'reply', prompt: 'p', id: 'c' }, new ReplyContent('Chip', 'p', 'c')],
    ['an action without url', { sessionId: 's', chatRes: 'Go', type: 'action' }, new ActionContent('Go', '')],
    ['an unknown type', { sessionId: 's', chatRes: 'x', type: 'card' }, new MarkdownContent('x')],
  ])('%s', (_name, json, content) => {
    expect(ChatReplyItem.fromJson(decodeJson(JSON.stringify(json))).content).toEqual(content);
  });

  it('needs its conversation id and text', () => {
    expect(() => ChatReplyItem.fromJson(decodeJson('{"chatRes":"x"}'))).toThrow(TypeError);
    // The number 3 is refused as chatRes, not converted to text.
    expect(() => ChatReplyItem.fromJson(decodeJson('{"sessionId":"s","chatRes":3}'))).toThrow(TypeError);
    expect(ChatReplyItem.fromJson(decodeJson('{"sessionId":"s","chatRes":"x","type":"reply"}')).type).toBe(MessageType.reply);
  });
});
