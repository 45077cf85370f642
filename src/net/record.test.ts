/*
 * Checks records built from a table of member kinds, going from JSON text through parseJson and
 * fromJson to an instance, and back through toJson and stringifyJson. The table's order governs
 * which wrong member is reported, the order of an instance's keys and the order of writing,
 * whatever the order of the answer. Single kinds are tried first in one-member records, then whole
 * records, and last the same record read from answers in differing order and completeness.
 */
import { JsonDecodeError, parseJson, stringifyJson } from './json';
import { any, defineRecord, integer, Kind, listOf, number, real, record, text, textList, truthValue } from './record';

/**
 * Extending the generated class gives a name that works both as a type and with instanceof, and
 * that other tables can refer to as a nested record.
 */
class Item extends defineRecord({ n: integer }) {}

// For each kind: a literal read under "k" and the JSON that the record writes back
// ("{}" where the key is left out).
const kinds: [string, Kind<unknown>, string, string][] = [
  ['text', text, '"a"', '{"k":"a"}'],
  ['text, absent', text, '', '{"k":null}'],
  ['integer', integer, '12', '{"k":12}'],
  ['real written with a fraction', real, '12.0', '{"k":12.0}'],
  ['real', real, '12.50', '{"k":12.5}'],
  ['number given a real', number, '7.0', '{"k":7.0}'],
  ['number given an integer', number, '7', '{"k":7}'],
  ['integer of 19 digits', integer, '1456789012345678901', '{"k":1456789012345678901}'],
  ['truth value', truthValue, 'false', '{"k":false}'],
  ['any, kept as it came', any, '{"x": [1.50, "y"]}', '{"k":{"x":[1.50,"y"]}}'],
  ['list of texts', textList, '["a", "b"]', '{"k":["a","b"]}'],
  ['list of texts, absent', textList, '', '{"k":[]}'],
  ['record', record(Item), '{"n": 1, "extra": 2}', '{"k":{"n":1}}'],
  ['record, null', record(Item), 'null', '{}'],
  ['list of records', listOf(Item), '[{"n": 1}, {}]', '{"k":[{"n":1},{"n":null}]}'],
  ['list of records, absent', listOf(Item), '', '{}'],
];

describe('a record of one member', () => {
  // The written text may differ from the literal read: a real 12.50 comes back as 12.5 since only
  // its value is held, while 1.50 inside an any member keeps its zero. An absent text is written
  // as null, an absent record is left out.
  it.each(kinds)('%s', (_case, kind, literal, written) => {
    const One = defineRecord({ k: kind });
    // An empty literal stands for a missing key, which the explicit "null" of the record row does
    // not cover.
    const json = parseJson(literal === '' ? '{}' : `{"k": ${literal}}`);
    expect(stringifyJson(One.fromJson(json).toJson())).toBe(written);
  });
});

/**
 * The tests below depend on this order of members, so moving one changes both the expected errors
 * and the expected text.
 */
class Sample extends defineRecord({ id: integer, name: text, price: real, tags: textList, item: record(Item) }) {}

describe('records', () => {
  it('read member by member in table order: the first wrong member is the one named', () => {
    // Both members are wrong, as price lacks a fraction and id is a text. Price comes first in the
    // answer, yet id is named because it comes first in the table.
    expect(() => Sample.fromJson(parseJson('{"price": 12, "id": "7"}'))).toThrow(new JsonDecodeError('数据格式错误：id 应为整数'));
    // A failure inside a nested record names the inner member alone, n, without the path through
    // item.
    expect(() => Sample.fromJson(parseJson('{"item": {"n": 1.0}}'))).toThrow(new JsonDecodeError('数据格式错误：n 应为整数'));
    expect(() => Sample.fromJson(parseJson('[]'))).toThrow(new JsonDecodeError('数据格式错误：answer 应为对象'));
  });

  it('hold their members in table order, nothing else, and write them in that order', () => {
    // The "toJson" key is the trap here: copied onto the instance, the 3 would hide the method and
    // the call below would fail. Missing id and tags still take their places, as null and [].
    const sample = Sample.fromJson(parseJson('{"item": {"n": 2}, "unknown": 1, "price": 9.5, "toJson": 3, "name": "x"}'));
    expect(Object.keys(sample)).toEqual(['id', 'name', 'price', 'tags', 'item']);
    expect(stringifyJson(sample.toJson())).toBe('{"id":null,"name":"x","price":9.5,"tags":[],"item":{"n":2}}');
  });

  it('are instances of their class, also when fromJson is handed on', () => {
    // Called without its class as `this`, the function must still build a Sample, so it can be
    // given to code that expects a plain decoder.
    const decode = Sample.fromJson;
    const sample = decode(parseJson('{"item": {}}'));
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.item).toBeInstanceOf(Item);
  });

  // Mostly a compile-time test: the annotations fail type checking if inference drifts, and the
  // expected error is itself reported once the line under it compiles. At run time name is null,
  // since the answer has no such key.
  it('infer their member types from the table', () => {
    const sample = Sample.fromJson(parseJson('{"id": 1, "tags": ["a"]}'));
    const id: bigint | null = sample.id;
    const tags: string[] = sample.tags;
    // @ts-expect-error a text member is no number
    const name: number = sample.name;
    expect([id, tags, name]).toEqual([1n, ['a'], null]);
  });

  it('keep a member in its place when a table built on another gives it another kind', () => {
    // Overriding a key after a spread keeps its original position, so id remains first although it
    // is written last.
    class Loose extends defineRecord({ ...Sample.members, id: any }) {}
    const loose = Loose.fromJson(parseJson('{"id": "7"}'));
    expect(loose.id).toBe('7');
    // item is missing from the keys because an absent record is not written, whereas the absent
    // tags are written as an empty list.
    expect(Object.keys(loose.toJson())).toEqual(['id', 'name', 'price', 'tags']);
  });
});

describe('records read from answers in table order and in any other', () => {
  class Goods extends defineRecord({ id: integer, title: any, price: real, tags: textList, extra: any, item: record(Item) }) {}
  const inOrder = '{"id": 7, "title": {"a": 1.50}, "price": 9.0, "tags": null, "extra": null, "item": {"n": 3}}';

  // All four answers must give the same record. An unknown member is dropped, and leaving extra
  // out has the same effect as sending it as null.
  it.each([
    ['in table order', inOrder],
    ['in another order', '{"item": {"n": 3}, "tags": null, "extra": null, "price": 9.0, "title": {"a": 1.50}, "id": 7}'],
    ['with an unknown member', '{"id": 7, "title": {"a": 1.50}, "price": 9.0, "tags": null, "extra": null, "item": {"n": 3}, "more": 1}'],
    ['with a member missing', '{"id": 7, "title": {"a": 1.50}, "price": 9.0, "tags": null, "item": {"n": 3}}'],
  ])('hold the same members %s', (_case, text) => {
    const goods = Goods.fromJson(parseJson(text));
    expect(Object.keys(goods)).toEqual(['id', 'title', 'price', 'tags', 'extra', 'item']);
    expect(goods).toBeInstanceOf(Goods);
    expect(goods.item).toBeInstanceOf(Item);
    expect([goods.id, goods.price, goods.tags, goods.extra, goods.item?.n]).toEqual([7n, 9, [], null, 3n]);
    expect(stringifyJson(goods.toJson())).toBe('{"id":7,"title":{"a":1.50},"price":9.0,"tags":[],"extra":null,"item":{"n":3}}');
  });

  // The record must not share its storage with the parsed answer. If it did, setting id to 8n
  // would show in the answer's text and in the second record read from it.
  it('leave the answer they were read from as it was', () => {
    const json = parseJson(inOrder);
    const before = stringifyJson(json);
    const first = Goods.fromJson(json);
    first.id = 8n;
    expect(stringifyJson(json)).toBe(before);
    expect(Goods.fromJson(json).id).toBe(7n);
  });

  // The first answer has every member in table order and the second is shuffled and incomplete;
  // both must name price, whose 9 has no fraction.
  it('fail on a wrong member in table order as in any other', () => {
    expect(() => Goods.fromJson(parseJson('{"id": 7, "title": null, "price": 9, "tags": null, "extra": null, "item": null}'))).toThrow(new JsonDecodeError('数据格式错误：price 应为小数'));
    expect(() => Goods.fromJson(parseJson('{"item": null, "price": 9, "id": 7}'))).toThrow(new JsonDecodeError('数据格式错误：price 应为小数'));
  });
});
