/*
 * Checks how bodies turn text into bytes and bytes back into text under the charset of their
 * content type. Request bodies are built from a string and read back through a sink, while
 * response bodies are created straight from bytes. The failing cases cover unencodable characters,
 * undecodable bytes and a wrong declared length.
 */
import { describe, expect, it } from 'vitest';
import { RequestBody, ResponseBody, SourceSink } from './body';
import { MediaType } from './MediaType';

const bytesOf = (body: RequestBody) => {
  const sink = new SourceSink();
  body.writeTo(sink);
  return [...sink.bytes()];
};

describe('request bodies from text', () => {
  // The text is é, U+00E9: two bytes, c3 a9, in UTF-8 but the single byte e9 in Latin-1, so the
  // bytes show which encoding was used.
  it.each([
    ['no charset: UTF-8, and the charset is added', 'application/json', 'application/json; charset=utf-8', [0xc3, 0xa9]],
    ['an empty charset counts as none', 'text/plain; charset=""', 'text/plain; charset=utf-8', [0xc3, 0xa9]],
    ['a Latin-1 alias', 'text/plain; charset=ISO_8859-1', 'text/plain; charset=ISO_8859-1', [0xe9]],
    ['an unknown charset encodes as UTF-8', 'text/plain; charset=koi8-r', 'text/plain; charset=koi8-r', [0xc3, 0xa9]],
  ])('%s', (_name, type, expectedType, expectedBytes) => {
    const body = RequestBody.createByString(MediaType.parse(type), 'é');
    expect(body.contentType.toString()).toBe(expectedType);
    expect(bytesOf(body)).toEqual(expectedBytes);
  });

  it('refuses a text that ASCII cannot hold', () => {
    // é is 0xe9, above the ASCII limit of 0x7f.
    expect(() => RequestBody.createByString(MediaType.parse('text/plain; charset=us-ascii'), 'é')).toThrow(RangeError);
  });
});

describe('response bodies', () => {
  it('reads the same bytes any number of times and checks the declared length', async () => {
    const body = ResponseBody.create(MediaType.parse('text/plain'), 2, new Uint8Array([0x68, 0x69]));
    expect(await body.string()).toBe('hi');
    expect(await body.string()).toBe('hi');
    // Creating the body doesn't compare the lengths; the mismatch of 5 against 2 shows only on
    // reading.
    const short = ResponseBody.create(MediaType.parse('text/plain'), 5, new Uint8Array([1, 2]));
    await expect(short.bytes()).rejects.toThrow('Content-Length (5) and stream length (2) disagree');
  });

  it('decodes strictly: invalid UTF-8 or ASCII fails rather than turning into replacement characters', async () => {
    // A length of -1 skips the length check, so the failure comes from the decoder. 0xff occurs
    // nowhere in valid UTF-8, and 0x80 is the first value past ASCII.
    await expect(ResponseBody.create(MediaType.parse('text/plain'), -1, new Uint8Array([0xff])).string()).rejects.toThrow(TypeError);
    await expect(ResponseBody.create(MediaType.parse('text/plain; charset=ascii'), -1, new Uint8Array([0x80])).string()).rejects.toThrow(TypeError);
  });
});
