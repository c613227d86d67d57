import { readFileSync } from "node:fs";
import { nodeOf } from "./catalogDocument";

/**
 * A maker's JSON file as the catalog command reads it: UTF-8, as the
 * database's console takes it, with or without a byte-order mark. Anything
 * else is refused with what it looks like, never read with its bytes replaced.
 */

export type ReadFile = { readonly json: unknown } | { readonly error: string };

const BOM = [0xef, 0xbb, 0xbf];

const isContinuation = (byte: number | undefined) => byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/** The offset where the first sequence that is not a UTF-8 character starts, or -1. */
function firstInvalidByte(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The length of the character, and the range of its second byte (which rules out overlong forms and surrogates).
    const [length, low, high] =
      lead >= 0xc2 && lead <= 0xdf ? [2, 0x80, 0xbf]
      : lead === 0xe0 ? [3, 0xa0, 0xbf]
      : lead === 0xed ? [3, 0x80, 0x9f]
      : lead >= 0xe1 && lead <= 0xef ? [3, 0x80, 0xbf]
      : lead === 0xf0 ? [4, 0x90, 0xbf]
      : lead >= 0xf1 && lead <= 0xf3 ? [4, 0x80, 0xbf]
      : lead === 0xf4 ? [4, 0x80, 0x8f]
      : [0, 0, 0];
    const second = bytes[i + 1];
    if (length === 0 || second === undefined || second < low || second > high) return i;
    for (let k = 2; k < length; k++) if (!isContinuation(bytes[i + k])) return i;
    i += length;
  }
  return -1;
}

/** The text of UTF-8 `bytes`, or why they are not UTF-8 text. */
function decodeText(bytes: Uint8Array): { readonly text: string } | { readonly problem: string } {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    return { problem: "the file is UTF-16 text (it starts with a UTF-16 byte-order mark); save it as UTF-8" };
  }
  const body = BOM.every((byte, i) => bytes[i] === byte) ? bytes.subarray(BOM.length) : bytes;
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    const offset = Math.max(0, firstInvalidByte(body)) + (body === bytes ? 0 : BOM.length);
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) [line, lineStart] = [line + 1, i + 1];
    const byte = bytes[offset] ?? 0;
    const where = `byte 0x${byte.toString(16).toUpperCase().padStart(2, "0")} at line ${line}, column ${offset - lineStart + 1}`;
    return { problem: `the file is not UTF-8 text: ${where} is not part of a UTF-8 character (Latin-1 or Windows-1252 text?); save it as UTF-8` };
  }
  // NUL is valid UTF-8 but never in JSON text; UTF-16 without a mark is full of it.
  if (text.includes("\0")) return { problem: "the file holds NUL bytes, as UTF-16 text does; save it as UTF-8" };
  return { text };
}

/** The document in `file`, or its child `node` of a database export; an error line when there is none. */
export function readCatalogFile(file: string, node: string | undefined): ReadFile {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    return { error: `error: ${file}: ${error instanceof Error ? error.message : String(error)}` };
  }
  const decoded = decodeText(bytes);
  if ("problem" in decoded) return { error: `error: ${file}: ${decoded.problem}` };
  let json: unknown;
  try {
    json = JSON.parse(decoded.text);
  } catch (error) {
    return { error: `error: ${file}: ${error instanceof Error ? error.message : String(error)}` };
  }
  return node === undefined ? { json } : nodeOf(json, node);
}
