import { decodeText, decodeUtf8 } from './text_decoding';

// Our own decoder serves where the platform has no strict one (older Hermes);
// it must agree with the platform's wherever both exist.
describe('UTF-8 without the platform decoder', () => {
  it.each([
    ['ascii', [0x61, 0x62], 'ab'],
    ['peso sign and ñ', [0xe2, 0x82, 0xb1, 0xc3, 0xb1], '₱ñ'],
    ['an emoji (four bytes)', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('decodes %s', (_c, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
    expect(decodeText(new Uint8Array(bytes), 'application/json')).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate half', [0xed, 0xa0, 0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_c, bytes) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBeUndefined();
    expect(decodeText(new Uint8Array(bytes), 'application/json')).toBeUndefined();
  });
});
