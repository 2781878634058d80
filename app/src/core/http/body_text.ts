import { FormatError } from './http_error';

type Charset = 'utf-8' | 'latin1' | 'us-ascii';

const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  cp819: 'latin1',
  ibm819: 'latin1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
};

/** The character set a content type names, or undefined when it names none we know. */
function charsetOf(contentType: string | undefined): Charset | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] === undefined ? undefined : CHARSETS[match[1].toLowerCase()];
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  // Chunked so a large body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new FormatError(`Byte ${bytes[bad]} at ${bad} is not US-ASCII`);
  return latin1(bytes);
}

// A strict decoder for engines without TextDecoder; undefined on a malformed sequence.
function utf8Fallback(bytes: Uint8Array): string | undefined {
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let length = 0;
    let code = 0;
    let min = 0;
    if (b0 < 0x80) [length, code, min] = [1, b0, 0];
    else if (b0 >= 0xc2 && b0 < 0xe0) [length, code, min] = [2, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 < 0xf0) [length, code, min] = [3, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 < 0xf5) [length, code, min] = [4, b0 & 0x07, 0x10000];
    else return undefined;
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 0x4000) out += String.fromCharCode(...units.splice(0));
    i += length;
  }
  return out + String.fromCharCode(...units);
}

/** Strict UTF-8; undefined when the bytes are not UTF-8. */
function utf8(bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      if (error instanceof TypeError) return undefined;
      // A decoder without the fatal option: decode ourselves.
    }
  }
  return utf8Fallback(bytes);
}

/**
 * The body as text. A declared character set must decode (else a format error). With none, or
 * one we do not know, the body is read as UTF-8, the encoding of JSON; bytes that are not UTF-8
 * are then read as Latin-1 so that nothing is lost.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'latin1':
      return latin1(bytes);
    case 'us-ascii':
      return ascii(bytes);
    case 'utf-8': {
      const text = utf8(bytes);
      if (text === undefined) throw new FormatError('Body is not valid UTF-8');
      return text;
    }
    default:
      return utf8(bytes) ?? latin1(bytes);
  }
}
