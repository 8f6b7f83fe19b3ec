// Turns a response body into text by the charset its Content-Type names.
import MIMEType from 'whatwg-mimetype/lib/mime-type.js';

// Labels that name ISO-8859-1 itself. TextDecoder maps them to windows-1252, which differs in
// 0x80-0x9F, so these are decoded byte by byte like a body without a charset.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

// TextDecoder also maps ASCII to windows-1252; real ASCII has no bytes above 0x7F.
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
  'us',
  'iso-ir-6',
  'cp367',
  'ibm367',
]);

/**
 * The charset parameter of a Content-Type value, lower-cased, or null. The value is read as
 * browsers read it, so a quoted parameter that merely contains "charset=" is not taken for it.
 */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  return MIMEType.parse(contentType)?.parameters.get('charset')?.toLowerCase() || null;
}

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new TypeError(`The body is not valid US-ASCII (byte ${bad})`);
  return decodeLatin1(bytes);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes `bytes` by the charset named in `contentType`. Without a charset the body is UTF-8 when
 * it is valid UTF-8 (JSON is UTF-8, and most backends name no charset for it), otherwise
 * ISO-8859-1; an unknown charset is ISO-8859-1. Bytes malformed for a named charset throw
 * (TextDecoder with fatal: true).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return UTF8.decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset the platform does not know.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
