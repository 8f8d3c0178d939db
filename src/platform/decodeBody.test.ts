/*
 * Pins down how a response body becomes text: which charset is picked from the content type, the
 * byte-for-byte ISO 8859-1 fallback, and the throw on input that can't be decoded.
 */
import { describe, expect, test } from 'vitest';
import { charsetOf, decodeBody } from './decodeBody';

describe('decodeBody', () => {
  // 0x80 and 0x9f are C1 controls in ISO 8859-1 but "€" and "Ÿ" in windows-1252, which
  // browsers' TextDecoder gives for the label "iso-8859-1" (Node's happens to agree with us).
  const latin = Uint8Array.of(0x7b, 0x80, 0x9f, 0xe9, 0x7d);

  test.each([
    ['no content type', undefined, '{\u0080\u009fé}'],
    ['no charset', 'application/json', '{\u0080\u009fé}'],
    ['empty charset', 'application/json; charset=', '{\u0080\u009fé}'],
    ['charset ISO-8859-1', 'text/plain; charset=ISO-8859-1', '{\u0080\u009fé}'],
    ['charset latin1, quoted', 'text/plain; format=flowed; Charset="latin1"', '{\u0080\u009fé}'],
  ])('%s', (_name, contentType, expected) => {
    expect(decodeBody(latin, contentType)).toBe(expected);
  });

  test('UTF-8 when the content type says so', () => {
    const body = new TextEncoder().encode('{"a":"é€"}');
    expect(decodeBody(body, 'application/json;charset=utf-8')).toBe('{"a":"é€"}');
    // Without a charset each UTF-8 byte becomes its own character: "é" is C3 A9 and "€" is E2 82
    // AC, five characters in place of two.
    expect(decodeBody(body, 'application/json')).toBe('{"a":"Ã©â\u0082¬"}');
  });

  // The first body is plain "{}", so only the label can make it throw; in the second, 0xff never
  // occurs in valid UTF-8.
  test.each([
    ['an unknown charset', 'application/json; charset=klingon', new Uint8Array([0x7b, 0x7d])],
    ['bytes that are not UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
  ])('%s throws', (_name, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });
});

// The parameter name matches in any letter case, but the value keeps its own. In the last row
// "charset" is a value, not a name, so nothing is found.
test.each([
  ['application/json', undefined],
  ['application/json; charset=UTF-8', 'UTF-8'],
  ['text/html;CHARSET="iso-8859-15" ; q=1', 'iso-8859-15'],
  ['text/plain; name=charset', undefined],
])('charsetOf(%s)', (contentType, expected) => {
  expect(charsetOf(contentType)).toBe(expected);
});
