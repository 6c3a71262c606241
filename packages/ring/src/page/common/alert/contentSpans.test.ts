/*
 * Compares the full span list for each input, so text lost, repeated or put out of order between
 * links would fail as well.
 */
import { describe, expect, it } from 'vitest';
import { contentSpans } from './contentSpans';

const t = (text: string) => ({ kind: 'text', text });
const l = (text: string) => ({ kind: 'link', text });

describe('contentSpans', () => {
  // Plain spans are not merged: the ftp address keeps a span of its own between its neighbours,
  // giving three text spans in a row.
  it.each([
    ['a link ending a sentence', 'Read https://velmo.example/terms. Then agree.', [t('Read '), l('https://velmo.example/terms'), t('. Then agree.')]],
    ['a trailing comma', 'See http://a.b/c, ok', [t('See '), l('http://a.b/c'), t(', ok')]],
    ['an ftp link stays plain', 'get ftp://files.example/x now', [t('get '), t('ftp://files.example/x'), t(' now')]],
    ['a host without a dot is no link', 'open https://localhost/x', [t('open https://localhost/x')]],
    ['two links back to back', 'https://a.io https://b.io', [l('https://a.io'), t(' '), l('https://b.io')]],
    ['no links', 'plain words', [t('plain words')]],
    ['empty content', '', []],
  ])('%s', (_n, content, spans) => {
    expect(contentSpans(content)).toEqual(spans);
  });
});
