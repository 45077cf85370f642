// Lossless JSON reading and writing. `JSON.parse` turns both 12 and 12.0 into the
// same number, but the records tell integer members (12) from real ones (12.0): a
// number written with a fraction or an exponent, or too long to be exact, keeps its
// literal text (a LosslessNumber); a plain integer literal becomes a JS number.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

export { LosslessNumber };

export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Raised when an answer does not have the shape a record needs; nothing partly built survives it. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

// From where it starts, skips what the native parser reads as is: strings, structure,
// literals and integers of up to 15 digits. It stops before a number that must keep its
// text. The count is bounded, so a long answer never overflows the expression's stack;
// a string is matched as runs of plain characters between escapes, which the engine
// scans fastest.
const SKIPPED_TOKEN = String.raw`"[^"\\]*(?:\\.[^"\\]*)*"|[^"\d-]+|-?[1-9]\d{0,14}(?![\d.eE])|0(?![\d.eE])`;
const SKIPPED = new RegExp(`(?:${SKIPPED_TOKEN}){0,256}`, 'y');
// A number literal, as loosely as it may be written; the native parser judges the rest.
const NUMBER = /[-\d][\d.eE+-]*/y;

function keepsText(literal: string): boolean {
  // A fraction, an exponent, -0, or beyond 15 digits, which a JS number may not hold exactly.
  return literal.length > 15 || /[.eE]/.test(literal) || literal.startsWith('-0');
}

/**
 * One pass over the text finds the number literals outside strings; those that must
 * keep their text are wrapped as ["<nonce>","<literal>"] arrays, the native parser reads
 * the rest, and a walk turns the wrapped ones into LosslessNumbers. The nonce is new
 * for each text, so no answer can hold a wrapped literal of its own; it is a value, not
 * a key, so that the parser makes no new object shape for it each time.
 */
export function parseJson(text: string): JsonValue {
  let nonce = '';
  const parts: string[] = [];
  let copied = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    SKIPPED.lastIndex = i;
    SKIPPED.test(text);
    const skippedTo = SKIPPED.lastIndex;
    NUMBER.lastIndex = skippedTo;
    const number = skippedTo < length ? NUMBER.exec(text) : null;
    if (number === null) {
      // Neither skipped nor a number: no valid JSON goes on here, and the parser will say so.
      if (skippedTo === i) break;
      i = skippedTo;
      continue;
    }
    const literal = number[0];
    if (keepsText(literal)) {
      if (nonce === '') nonce = `~n~${Math.random().toString(36).slice(2)}`;
      parts.push(text.slice(copied, skippedTo), `["${nonce}","${literal}"]`);
      copied = skippedTo + literal.length;
    }
    i = skippedTo + literal.length;
  }
  if (nonce === '') return JSON.parse(text) as JsonValue;
  parts.push(text.slice(copied));
  return restoreNumbers(JSON.parse(parts.join('')), nonce);
}

function restoreNumbers(value: JsonValue, nonce: string): JsonValue {
  if (Array.isArray(value)) {
    // The constructor refuses a literal that is no JSON number ("1.2.3").
    if (value.length === 2 && value[0] === nonce) return new LosslessNumber(value[1] as string);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (item !== null && typeof item === 'object') value[i] = restoreNumbers(item, nonce);
    }
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    const item = object[key];
    if (item !== null && typeof item === 'object') object[key] = restoreNumbers(item, nonce);
  }
  return object;
}

export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function fail(key: string, expected: string): never {
  throw new JsonDecodeError(`数据格式错误：${key} 应为${expected}`);
}

function isIntegerLiteral(literal: string): boolean {
  return /^-?\d+$/.test(literal);
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : value;
}

export function asJsonObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) fail(what, '对象');
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') fail(key, '文本');
  return value;
}

/** An integer member is held as a bigint: every digit of a long id survives, and 7 stays apart from 7.0. */
export function readInteger(json: JsonObject, key: string): bigint | null {
  const value = present(json, key);
  if (value === undefined) return null;
  const held = integerOf(value);
  if (held === undefined) fail(key, '整数');
  return held;
}

export function readReal(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isLosslessNumber(value) || isIntegerLiteral(value.value)) fail(key, '小数');
  return Number(value.value);
}

/** A number member holds what came: an integer as a bigint, a real (7.0 included) as a number. */
export function readNumber(json: JsonObject, key: string): bigint | number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  const held = integerOf(value);
  if (held !== undefined) return held;
  if (!isLosslessNumber(value)) fail(key, '数字');
  return Number(value.value);
}

// The reader leaves integers of up to 15 digits as JS numbers, which are exact.
function integerOf(value: JsonValue): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (isLosslessNumber(value) && isIntegerLiteral(value.value)) return BigInt(value.value);
  return undefined;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') fail(key, '布尔值');
  return value;
}

/** An "any" member: the value exactly as read, null when missing. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return present(json, key) ?? null;
}

export function readTextList(json: JsonObject, key: string): string[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, '文本列表');
  return value.map((item) => {
    if (typeof item !== 'string') fail(key, '文本列表');
    return item;
  });
}

export function readRecord<R>(json: JsonObject, key: string, fromJson: (json: JsonObject) => R): R | null {
  const value = present(json, key);
  if (value === undefined) return null;
  return fromJson(asJsonObject(value, key));
}

export function readRecordList<R>(json: JsonObject, key: string, fromJson: (json: JsonObject) => R): R[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) fail(key, '列表');
  return value.map((item) => fromJson(asJsonObject(item, key)));
}

/** A real member is written with a fraction (12 as 12.0) so it reads back as a real. */
export function writeReal(value: number | null): JsonValue {
  if (value === null || !Number.isFinite(value)) return null;
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

/** An integer member is written digit for digit, as the reader would have read it. */
export function writeInteger(value: bigint | null): JsonValue {
  if (value === null) return null;
  const small = Number(value);
  return Number.isSafeInteger(small) ? small : new LosslessNumber(value.toString());
}

/** A number member is written as the kind it came as: an integer bare, a real with a fraction. */
export function writeNumber(value: bigint | number | null): JsonValue {
  return typeof value === 'bigint' ? writeInteger(value) : writeReal(value);
}

interface Writable {
  toJson(): JsonObject;
}

/** Records and lists of records are written only when present. */
export function putRecord(out: JsonObject, key: string, record: Writable | null): void {
  if (record !== null) out[key] = record.toJson();
}

export function putRecordList(out: JsonObject, key: string, records: readonly Writable[] | null): void {
  if (records !== null) out[key] = records.map((record) => record.toJson());
}
