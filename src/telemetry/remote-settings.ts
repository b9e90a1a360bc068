// The ping's reply: its text in the charset of its Content-Type, the JSON object, and the checks of
// the four keys, whose whole numbers are told from other numbers by their source text.
import { isLosslessNumber, parse } from 'lossless-json';
import type { HttpResponse } from '../platform/http/port';

/** What the interstitial decision reads of the service client. */
export interface RemoteSettings {
  /** The last "isEnabled" of a reply; true until one says otherwise. */
  readonly isEnabled: boolean | null;
  readonly config: { readonly enabled: boolean };
}

/** Where the reply's "interstitialDelay" goes: the scheduler's minimum interval. */
export interface MinIntervalSetter {
  setMinInterval(milliseconds: number): void;
}

export const REPLY_KEYS = {
  isEnabled: 'isEnabled',
  interstitialDelay: 'interstitialDelay',
  splashDelayMin: 'splashDelayMin',
  splashDelayMax: 'splashDelayMax',
} as const;

export const NOT_AN_OBJECT_ERROR = 'The ping reply is not a JSON object';
export const notABooleanError = (key: string) => `Remote setting "${key}" is not a boolean`;
export const notAWholeNumberError = (key: string) => `Remote setting "${key}" is not a whole number`;
export const splashRangeError = (min: number, max: number) =>
  `Splash delay range ${min} to ${max} must hold 1 to 4294967296 values`;

/** The largest range the splash draw accepts. */
export const MAX_SPLASH_RANGE = 2 ** 32;

const WHOLE_NUMBER = /^-?(0|[1-9][0-9]*)$/;

/** Latin-1 maps each byte to the code point of the same value (not the windows-1252 of TextDecoder). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1', 'us-ascii', 'ascii']);

export function charsetOf(contentType: string | undefined): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i);
  const charset = (match?.[1] ?? match?.[2])?.trim().toLowerCase();
  return charset === '' ? undefined : charset;
}

/** The body as text in the charset its Content-Type names; Latin-1 when it names none (or none known). */
export function decodeReplyText(response: HttpResponse): string {
  const charset = charsetOf(response.header('Content-Type'));
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(response.body);
  }
  return decoder.decode(response.body);
}

export type ReplyObject = { readonly [key: string]: unknown };

/** Parses the reply text; numbers keep their source text so whole numbers can be told apart. */
export function parseReplyValue(text: string): unknown {
  return parse(text);
}

/** The parsed reply as the object whose keys are read; any other JSON value fails. */
export function asReplyObject(value: unknown): ReplyObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new Error(NOT_AN_OBJECT_ERROR);
  }
  return value as ReplyObject;
}

export function parseReply(text: string): ReplyObject {
  return asReplyObject(parseReplyValue(text));
}

/** The value under `key`, or undefined when the key is missing or null. */
function present(reply: ReplyObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(reply, key) ? reply[key] : undefined;
  return value === null ? undefined : value;
}

export function readBoolean(reply: ReplyObject, key: string): boolean | undefined {
  const value = present(reply, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Error(notABooleanError(key));
  return value;
}

/** A JSON number written without fraction and exponent, within the range a number holds exactly. */
export function readWholeNumber(reply: ReplyObject, key: string): number | undefined {
  const value = present(reply, key);
  if (value === undefined) return undefined;
  if (!isLosslessNumber(value) || !WHOLE_NUMBER.test(value.value)) throw new Error(notAWholeNumberError(key));
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new Error(notAWholeNumberError(key));
  return number;
}

/** One whole number from `min` to `max`, both included, drawn with `random` (uniform in [0, 1)). */
export function drawInRange(min: number, max: number, random: () => number): number {
  const size = max - min + 1;
  if (size < 1 || size > MAX_SPLASH_RANGE) throw new RangeError(splashRangeError(min, max));
  return min + Math.floor(random() * size);
}
