// Lossless JSON reading and writing. `JSON.parse` turns both 12 and 12.0 into the
// same number, but the records tell integer members (12) from real ones (12.0), so
// every number keeps its literal text until a record reads it.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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

export function parseJson(text: string): JsonValue {
  return parse(text, null, (literal) => new LosslessNumber(literal)) as JsonValue;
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

export function readInteger(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isLosslessNumber(value) || !isIntegerLiteral(value.value)) fail(key, '整数');
  return Number(value.value);
}

export function readReal(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isLosslessNumber(value) || isIntegerLiteral(value.value)) fail(key, '小数');
  return Number(value.value);
}

export function readNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isLosslessNumber(value)) fail(key, '数字');
  return Number(value.value);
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

/** An integer member is written without a fraction. */
export function writeInteger(value: number | null): JsonValue {
  return value === null || !Number.isFinite(value) ? null : Math.trunc(value);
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
