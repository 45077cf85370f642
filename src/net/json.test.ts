/*
 * Exercises the JSON layer in both directions. Text goes through parseJson into a tree in which a
 * number's literal decides its form, and the member readers then turn one key of that tree into a
 * value, into null or an empty list, or into a JsonDecodeError. The writers go the other way and
 * are judged by the exact text stringifyJson produces, since 12 and 12.0 differ only there. The
 * last group tests the parser alone: kept literals, look-alike arrays, very long input and
 * malformed text.
 */
import {
  JsonDecodeError,
  JsonObject,
  JsonValue,
  LosslessNumber,
  parseJson,
  putRecord,
  putRecordList,
  readAny,
  readBool,
  readInteger,
  readNumber,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  stringifyJson,
  writeInteger,
  writeNumber,
  writeReal,
} from './json';

/**
 * The cast is not checked: parseJson also returns arrays and scalars, so the text passed here must
 * be an object.
 */
function obj(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

type Reader = (json: JsonObject, key: string) => unknown;

// For each type word: literals it accepts (with the value held) and literals it refuses.
const table: [string, Reader, [string, unknown][], string[]][] = [
  ['text', readText, [['"a"', 'a'], ['""', '']], ['1', 'true', '[]', '{}', '1.5']],
  ['integer', readInteger, [['12', 12n], ['-3', -3n], ['0', 0n], ['1456789012345678901', 1456789012345678901n], ['-9007199254740993', -9007199254740993n]], ['12.0', '1e3', '"12"', 'true', '[]']],
  ['real', readReal, [['12.0', 12], ['12.5', 12.5], ['1e3', 1000], ['12.00', 12]], ['12', '"12.5"', 'false', '{}']],
  ['number', readNumber, [['7', 7n], ['7.0', 7], ['2.5', 2.5], ['1456789012345678901', 1456789012345678901n]], ['"7"', 'true', '[]']],
  ['truth value', readBool, [['true', true], ['false', false]], ['"true"', '1', '0', '[]']],
];

// Each row runs its accepted literals, its refused ones and the two empty cases. Literals are
// pasted into the object text as they stand, so a text literal has to bring its own quotes.
describe.each(table)('%s members', (_word, read, accepted, refused) => {
  it.each(accepted)('accepts %s', (literal, held) => {
    // toEqual tells a bigint from a number, so 7 read as 7n and 7.0 read as 7 are different
    // outcomes here.
    expect(read(obj(`{"k": ${literal}}`), 'k')).toEqual(held);
  });

  it.each(refused)('refuses %s', (literal) => {
    // Naming the class matters, because a syntax error from the parser would not satisfy it. For
    // an integer member, 12.0 parses well and is kept as the literal "12.0", which the reader then
    // refuses for its fraction.
    expect(() => read(obj(`{"k": ${literal}}`), 'k')).toThrow(JsonDecodeError);
  });

  it('reads missing and null as empty', () => {
    expect(read(obj('{}'), 'k')).toBeNull();
    expect(read(obj('{"k": null}'), 'k')).toBeNull();
  });
});

/**
 * A hand-written record, just enough to serve as decoder and as writable. Its fromJson does not
 * use `this`, so it can be passed on as a bare function.
 */
class Item {
  constructor(readonly n: bigint | null) {}
  static fromJson(json: JsonObject): Item {
    return new Item(readInteger(json, 'n'));
  }
  toJson(): JsonObject {
    return { n: writeInteger(this.n) };
  }
}

describe('composite members', () => {
  it('keeps an any member exactly as read, number literal included', () => {
    const json = obj('{"k": {"a": [1, 2.50, "x"]}}');
    // 2.50 keeps its last zero because a literal with a fraction is held as text; as a JS number
    // it would come out as 2.5.
    expect(stringifyJson(readAny(json, 'k'))).toBe('{"a":[1,2.50,"x"]}');
    expect(readAny(obj('{}'), 'k')).toBeNull();
  });

  // An absent list of texts cannot be told from an empty one after reading, unlike a list of
  // records, where absent is null and [] stays [].
  it('reads lists of texts, absent or null as []', () => {
    expect(readTextList(obj('{"k": ["a", "b"]}'), 'k')).toEqual(['a', 'b']);
    expect(readTextList(obj('{}'), 'k')).toEqual([]);
    expect(readTextList(obj('{"k": null}'), 'k')).toEqual([]);
    expect(() => readTextList(obj('{"k": ["a", 1]}'), 'k')).toThrow(JsonDecodeError);
    expect(() => readTextList(obj('{"k": "a"}'), 'k')).toThrow(JsonDecodeError);
  });

  it('reads records and lists of records, absent as null', () => {
    expect(readRecord(obj('{"k": {"n": 3}}'), 'k', Item.fromJson)).toEqual(new Item(3n));
    expect(readRecord(obj('{"k": null}'), 'k', Item.fromJson)).toBeNull();
    expect(readRecordList(obj('{"k": [{"n": 1}, {"n": 2}]}'), 'k', Item.fromJson)).toEqual([new Item(1n), new Item(2n)]);
    expect(readRecordList(obj('{}'), 'k', Item.fromJson)).toBeNull();
    expect(readRecordList(obj('{"k": []}'), 'k', Item.fromJson)).toEqual([]);
  });

  // An array is also of type "object", so the first row holds only while arrays are excluded
  // explicitly. In the last row the element is an object, and the failure comes from Item's own
  // integer reader, passing through the list reader unchanged.
  it.each([
    ['a record given an array', '{"k": []}', readRecord],
    ['a record given a text', '{"k": "x"}', readRecord],
    ['a list given an object', '{"k": {"n": 1}}', readRecordList],
    ['a list element that is not an object', '{"k": [{"n": 1}, 2]}', readRecordList],
    ['a list element of the wrong kind inside', '{"k": [{"n": 1.0}]}', readRecordList],
  ])('fails on %s', (_case, text, read) => {
    expect(() => read(obj(text), 'k', Item.fromJson)).toThrow(JsonDecodeError);
  });
});

describe('writing', () => {
  // A whole real such as 12 is given one decimal, while 39.9 already has a fraction and is written
  // as it is.
  it('writes reals with a fraction and integers without', () => {
    expect(stringifyJson({ r: writeReal(12), s: writeReal(39.9), i: writeInteger(12n), n: writeReal(null), m: writeInteger(null) })).toBe(
      '{"r":12.0,"s":39.9,"i":12,"n":null,"m":null}',
    );
  });

  // 9007199254740993n becomes 9007199254740992 as a double, so it has to travel as literal text.
  // 9007199254740991n is the largest safe integer and may go out as a plain number; read back, its
  // 16 digits exceed the 15 the parser leaves alone, yet the same bigint results.
  it.each([
    ['a 19-digit id', 1456789012345678901n, '1456789012345678901'],
    ['one past the exact doubles', 9007199254740993n, '9007199254740993'],
    ['a negative one', -9007199254740993n, '-9007199254740993'],
    ['the largest exact double', 9007199254740991n, '9007199254740991'],
  ])('writes %s digit for digit', (_case, value, digits) => {
    expect(stringifyJson(writeInteger(value))).toBe(digits);
    expect(readInteger(obj(`{"k": ${digits}}`), 'k')).toBe(value);
  });

  it.each([
    [7n, '7'],
    [7, '7.0'],
    [2.5, '2.5'],
    [null, 'null'],
  ])('writes the number member %p as %s, the kind it came as', (value, written) => {
    // The JS type alone picks the form: 7n is written bare, 7 with a fraction. Converting a bigint
    // to a number before this call would change the literal.
    expect(stringifyJson(writeNumber(value))).toBe(written);
  });

  // Absent means that no key is made at all, which is not the same as the null that `a` holds. The
  // same object is then filled, so the keys follow in the order of the calls.
  it('leaves absent records and lists out and writes present ones', () => {
    const out: JsonObject = { a: null };
    putRecord(out, 'rec', null);
    putRecordList(out, 'list', null);
    expect(out).toEqual({ a: null });
    putRecord(out, 'rec', new Item(1n));
    putRecordList(out, 'list', [new Item(2n)]);
    expect(stringifyJson(out)).toBe('{"a":null,"rec":{"n":1},"list":[{"n":2}]}');
  });

  // The id is the telling one: 7.0 is read as the number 7 and must be written as 7.0 again.
  // Written as 7, it would come back as 7n and fail the last check.
  it('reads back what it writes, kinds intact', () => {
    const written = stringifyJson({ price: writeReal(12), grade: writeInteger(3n), id: writeNumber(readNumber(obj('{"k": 7.0}'), 'k')) });
    const json = obj(written);
    expect(readReal(json, 'price')).toBe(12);
    expect(readInteger(json, 'grade')).toBe(3n);
    expect(readNumber(json, 'id')).toBe(7);
  });
});

describe('the reader', () => {
  // In the row of 15-digit integers, the sign does not count as a digit: -123456789012345 has 16
  // characters but is skipped as a plain integer, while the 16-digit one is wrapped and restored.
  it.each([
    ['numbers inside strings stay text', '{"k": "12.5 and \\"3.0\\" \\\\ 7"}', '{"k":"12.5 and \\"3.0\\" \\\\ 7"}'],
    ['reals and exponents keep their literal', '[1.50, 2e3, -0.0, 12]', '[1.50,2e3,-0.0,12]'],
    ['integers beyond 15 digits keep every digit', '{"id": 12345678901234567890}', '{"id":12345678901234567890}'],
    ['minus zero keeps its sign', '[-0]', '[-0]'],
    ['a top-level real', '3.25', '3.25'],
    ['nested objects and arrays', '{"a": [{"b": [0.5, {"c": 1e-7}]}]}', '{"a":[{"b":[0.5,{"c":1e-7}]}]}'],
    ['15-digit integers, signed or not, and a 16-digit one', '[123456789012345, -123456789012345, -1234567890123456]', '[123456789012345,-123456789012345,-1234567890123456]'],
    ['whitespace around everything', ' { "a" : [ 1.0 , "b" , null , true ] } ', '{"a":[1.0,"b",null,true]}'],
  ])('%s', (_case, text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  // Only a two-item array whose first item equals the nonce of this very text is unwrapped. The
  // 2.5 in the middle is needed, since without a number to keep there is no nonce and no restoring
  // walk.
  it('keeps an array of the answer that looks like a wrapped literal', () => {
    const read = parseJson('[["~n~abc", "1.5"], 2.5, ["~n~", "7"]]') as JsonValue[];
    expect(read[0]).toEqual(['~n~abc', '1.5']);
    expect(read[1]).toEqual(new LosslessNumber('2.5'));
    expect(read[2]).toEqual(['~n~', '7']);
  });

  it('reads a long answer in one piece', () => {
    // 50,000 objects, 3,000,000 zeros and the closing 0.5 make 3,050,001 items. One match skips at
    // most 256 tokens, so the scan must resume many times without losing its place, and the final
    // 0.5 forces the wrapping and the walk over the whole list.
    const read = parseJson(`[${'{"n":"a \\"1.5\\"","i":7},'.repeat(50_000)}${'0,'.repeat(3_000_000)}0.5]`) as JsonValue[];
    expect(read).toHaveLength(3_050_001);
    expect(read[49_999]).toEqual({ n: 'a "1.5"', i: 7 });
    expect(read[3_050_000]).toEqual(new LosslessNumber('0.5'));
  });

  // No error class is named, because the refusals come from two places. 1.2.3 is wrapped as a
  // string, which the native parser accepts, and falls only at the LosslessNumber constructor; --1
  // and 01 are not wrapped and fail in the native parser.
  it.each(['1.2.3', '[--1]', '{"a": 01}', '{"a": 1.}', '{"a": .5}', '{"a": 1', '', '{"a": "x}'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('tells integer from real literals for the record readers', () => {
    const json = parseJson('{"i": 12, "r": 12.0, "big": 123456789012345678}') as JsonObject;
    expect(readInteger(json, 'i')).toBe(12n);
    expect(() => readReal(json, 'i')).toThrow(JsonDecodeError);
    expect(readReal(json, 'r')).toBe(12);
    expect(() => readInteger(json, 'r')).toThrow(JsonDecodeError);
    // As a double, this 18-digit value would end in 680 instead of 678.
    expect(readInteger(json, 'big')).toBe(123456789012345678n);
  });
});
