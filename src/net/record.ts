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
  const fromJson = type.fromJson;
  return { read: (json, key) => readRecord(json, key, fromJson), put: putRecord };
}

/** A list of records: null when absent, and then left out when written. */
export function listOf<M extends Members>(type: RecordType<M>): Kind<RecordOf<RecordType<M>>[] | null> {
  const fromJson = type.fromJson;
  return { read: (json, key) => readRecordList(json, key, fromJson), put: putRecordList };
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
  // A record starts as a copy: of the answer's object itself when it holds exactly the
  // table's members in table order (as a backend sends them), else of one with every
  // member null, in table order. A copy keeps one shape for all records of a table (V8
  // turns an object that gains fifty-odd members one by one into a slow dictionary), and
  // copying an object of JSON.parse's is one allocation where storing member by member
  // costs a lookup each.
  const empty = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as Held;
  // An any member never fails, so taking all of them first leaves every outcome as it
  // is: the other members are still read in table order, and the first wrong one is the
  // one named.
  const anyKeys = keys.filter((key) => members[key] === any);
  const checkedKeys = keys.filter((key) => members[key] !== any);
  const checkedKinds = checkedKeys.map((key) => members[key]);

  /** Whether the object holds the table's members, in table order, and nothing else. */
  function isTableShaped(object: JsonObject): boolean {
    let i = 0;
    for (const key in object) {
      if (key !== keys[i]) return false;
      i += 1;
    }
    return i === keys.length;
  }

  function decode(json: unknown, prototype: object): Decoded {
    const object = asJsonObject(json, 'answer');
    let held: Held;
    if (isTableShaped(object)) {
      held = { ...object };
    } else {
      held = { ...empty };
      for (let i = 0; i < anyKeys.length; i++) {
        const value = object[anyKeys[i]];
        if (value !== null && value !== undefined) held[anyKeys[i]] = value;
      }
    }
    for (let i = 0; i < checkedKeys.length; i++) held[checkedKeys[i]] = checkedKinds[i].read(object, checkedKeys[i]);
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
