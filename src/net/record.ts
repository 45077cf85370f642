// Records declared once, as an ordered table of members and their kinds. The table
// gives the record's TypeScript type, its reader (member by member, in table order)
// and its writer (keys in table order).
import { asJsonObject, JsonObject, JsonValue, putRecord, putRecordList, readAny, readBool, readInteger, readNumber, readReal, readRecord, readRecordList, readText, readTextList, writeInteger, writeNumber, writeReal } from './json';

/** How one member is read from its key and written back under it. */
export interface Kind<T> {
  read(json: JsonObject, key: string): T;
  put(out: JsonObject, key: string, value: T): void;
}

export type Members = { readonly [key: string]: Kind<unknown> };

/** What every decoded record can do besides holding its members. */
export interface Writable {
  toJson(): JsonObject;
}

export type Fields<M extends Members> = { -readonly [K in keyof M]: M[K] extends Kind<infer T> ? T : never };

// Only this module builds records: a record exists decoded or not at all.
declare const BUILDING: unique symbol;

/** The class a table makes; a record declares itself as its (empty) subclass. */
export interface RecordType<M extends Members> {
  new (building: typeof BUILDING): Fields<M> & Writable;
  readonly members: M;
  /** Decodes one JSON object; a value of another kind anywhere fails the whole of it. */
  fromJson(json: unknown): Fields<M> & Writable;
}

export type RecordOf<T extends RecordType<Members>> = Fields<T['members']> & Writable;

function putAsIs(out: JsonObject, key: string, value: JsonValue): void {
  out[key] = value;
}

export const text: Kind<string | null> = { read: readText, put: putAsIs };
/** Held as a bigint, so that ids of any length are exact; written back digit for digit. */
export const integer: Kind<bigint | null> = {
  read: readInteger,
  put: (out, key, value) => {
    out[key] = writeInteger(value);
  },
};
/** Written with a fraction (12 as 12.0), so that it reads back as a real. */
export const real: Kind<number | null> = {
  read: readReal,
  put: (out, key, value) => {
    out[key] = writeReal(value);
  },
};
/** An integer (a bigint) or a real (a number), whichever came; written back as the same kind. */
export const number: Kind<bigint | number | null> = {
  read: readNumber,
  put: (out, key, value) => {
    out[key] = writeNumber(value);
  },
};
export const truthValue: Kind<boolean | null> = { read: readBool, put: putAsIs };
/** Kept exactly as read and written back unchanged. */
export const any: Kind<JsonValue> = { read: readAny, put: putAsIs };
/** Absent or null reads as an empty list, written back as []. */
export const textList: Kind<string[]> = { read: readTextList, put: putAsIs };

/** A record member: null when absent, and then left out when written. */
export function record<M extends Members>(type: RecordType<M>): Kind<RecordOf<RecordType<M>> | null> {
  return { read: (json, key) => readRecord(json, key, type.fromJson), put: putRecord };
}

/** A list of records: null when absent, and then left out when written. */
export function listOf<M extends Members>(type: RecordType<M>): Kind<RecordOf<RecordType<M>>[] | null> {
  return { read: (json, key) => readRecordList(json, key, type.fromJson), put: putRecordList };
}

/**
 * The record class of one table: `export class LoginData extends defineRecord({ id: integer, ... }) {}`.
 * The subclass gives the record one name for its type and its value; its body stays
 * empty. The table is taken apart once here, into the arrays that reading and writing walk.
 */
export function defineRecord<M extends Members>(members: M): RecordType<M> {
  const keys = Object.keys(members);
  const kinds = keys.map((key) => members[key]);
  type Held = Record<string, unknown>;
  // Every record starts as a copy of this one: every member null, in table order. A
  // copy keeps one shape for all records of a table (V8 turns an object that gains
  // fifty-odd members one by one into a slow dictionary), and a member that is absent
  // costs no store. JSON.parse lays all members out inside the object, so a copy is
  // one allocation.
  const empty = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as Held;
  // An any member never fails, so reading all of them first, through one reader, leaves
  // every outcome as it is (the other members are still read in table order, and the
  // first wrong one is the one named) and spares a call through the table for most
  // members of a goods item.
  const anyKeys = keys.filter((key) => members[key] === any);
  const checkedKeys = keys.filter((key) => members[key] !== any);
  const checkedKinds = checkedKeys.map((key) => members[key]);

  function decode(json: unknown, prototype: object): Decoded {
    const object = asJsonObject(json, 'answer');
    const held: Held = { ...empty };
    for (const key of anyKeys) {
      const value = any.read(object, key);
      if (value !== null) held[key] = value;
    }
    for (let i = 0; i < checkedKeys.length; i++) {
      const value = checkedKinds[i].read(object, checkedKeys[i]);
      if (value !== null) held[checkedKeys[i]] = value;
    }
    return Object.setPrototypeOf(held, prototype) as Decoded;
  }

  class Decoded implements Writable {
    static readonly members = members;

    /** Taken from the class it is read on, so that `LoginData.fromJson` makes `LoginData`s, even when handed on as a function. */
    static get fromJson(): (json: unknown) => Decoded {
      const prototype = this.prototype as object;
      return (json) => decode(json, prototype);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const held = this as unknown as Held;
      for (let i = 0; i < keys.length; i++) kinds[i].put(out, keys[i], held[keys[i]]);
      return out;
    }
  }

  return Decoded as unknown as RecordType<M>;
}
