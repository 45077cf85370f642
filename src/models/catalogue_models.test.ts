/*
 * Pins the decoding and writing of the goods page, the category list and the search history. The
 * JSON reader keeps integers and reals apart, and the models build on that: a price must be
 * written as a real, a grade or category id as an integer, and a search id may be either. A wrong
 * type anywhere inside a list fails the whole answer, so no partly read list comes back.
 */
import { JsonDecodeError, parseJson, stringifyJson } from '../net/json';
import { CategoryGoodsModel } from './category_goods_model';
import { CategoryTopLeftModel } from './category_top_left_model';
import { SearchHistoryModel } from './search_history_model';

/**
 * Wraps the text of one item in a successful page answer, so each case states only the members it
 * is about.
 */
const goods = (item: string) => `{"responseType": "SUCCESS", "data": {"records": [${item}], "total": 1, "size": 10, "current": 1, "pages": 1}}`;

describe('CategoryGoodsModel', () => {
  it.each([
    ['a real price 12.0', '{"lowestSalePrice": 12.0}', 12],
    ['a real price 12.5', '{"lowestSalePrice": 12.5}', 12.5],
    ['no price', '{}', null],
  ])('decodes %s', (_case, item, price) => {
    const record = CategoryGoodsModel.fromJson(parseJson(goods(item))).data!.records![0];
    expect(record.lowestSalePrice).toBe(price);
    // Missing labels become an empty list, missing images become null, so a reader of images has
    // to handle null.
    expect(record.labels).toEqual([]);
    expect(record.images).toBeNull();
  });

  // Integers and reals do not stand in for each other: the price 12 is refused where 12.0 passes,
  // and the grade 2.0 where 2 would.
  it.each([
    ['an integer price 12', '{"lowestSalePrice": 12}'],
    ['a text name', '{"name": 5}'],
    ['a text grade', '{"oldNewDegree": "2"}'],
    ['a grade written 2.0', '{"oldNewDegree": 2.0}'],
    ['a label that is not text', '{"labels": ["免押", 1]}'],
    ['images that are not objects', '{"images": ["a.png"]}'],
  ])('fails as a whole on %s', (_case, item) => {
    expect(() => CategoryGoodsModel.fromJson(parseJson(goods(item)))).toThrow(JsonDecodeError);
  });

  it('reads the members the screens use and keeps "any" members as they came', () => {
    const item = '{"name": "iPhone", "oldNewDegree": 7, "labels": ["免押"], "images": [{"src": "a.png", "isMain": 1}], "src": "b.png", "productId": "P1", "price": 1.50, "id": "x"}';
    const record = CategoryGoodsModel.fromJson(parseJson(goods(item))).data!.records![0];
    // Integers such as the grade arrive as bigint, so comparing with 7 instead of 7n would fail.
    expect(record).toMatchObject({ name: 'iPhone', oldNewDegree: 7n, labels: ['免押'], src: 'b.png', productId: 'P1', id: 'x' });
    expect(record.images![0]).toMatchObject({ src: 'a.png', isMain: 1n });
    expect(stringifyJson(record.price)).toBe('1.50');
    // The item gives eight members, but the whole declared set is written.
    expect(Object.keys(record.toJson())).toHaveLength(53);
  });

  it('writes a page without records without the key, and prices with a fraction', () => {
    const page = CategoryGoodsModel.fromJson(parseJson('{"data": {"pages": 3}}')).data!;
    expect(page.records).toBeNull();
    // Only records disappears when absent; the other missing members are written as null.
    expect(page.toJson()).toEqual({ total: null, size: null, current: null, pages: 3 });
    const priced = CategoryGoodsModel.fromJson(parseJson(goods('{"lowestSalePrice": 12.0}')));
    // In memory 12.0 is just the number 12. The writer has to put the fraction back, or the model
    // would refuse its own output.
    expect(stringifyJson(priced.toJson())).toContain('"lowestSalePrice":12.0');
  });

  it('has no page without "data"', () => {
    expect(CategoryGoodsModel.fromJson(parseJson('{"responseType": "SUCCESS"}')).data).toBeNull();
  });
});

describe('CategoryTopLeftModel', () => {
  // An empty list and null stay distinct.
  it.each([
    ['[]', []],
    ['null', null],
  ])('reads data %s', (data, expected) => {
    expect(CategoryTopLeftModel.fromJson(parseJson(`{"data": ${data}}`)).data).toEqual(expected);
  });

  it('reads a category and fails on a text id', () => {
    const model = CategoryTopLeftModel.fromJson(parseJson('{"data": [{"id": 3, "name": "手机", "icon": "i.png", "parentId": 0, "type": {"a": 1}}]}'));
    expect(model.data![0]).toMatchObject({ id: 3n, name: '手机', icon: 'i.png', parentId: 0n });
    expect(stringifyJson(model.data![0].type)).toBe('{"a":1}');
    expect(() => CategoryTopLeftModel.fromJson(parseJson('{"data": [{"id": "3"}]}'))).toThrow(JsonDecodeError);
    // A single object is not taken as a list of one.
    expect(() => CategoryTopLeftModel.fromJson(parseJson('{"data": {"id": 3}}'))).toThrow(JsonDecodeError);
  });
});

describe('SearchHistoryModel', () => {
  it('reads only "data", with ids as 7 (an integer) or 7.0 (a real), and ignores the envelope', () => {
    // The text httpStatus would make the login model fail; here it passes, as this model reads
    // nothing but "data".
    const model = SearchHistoryModel.fromJson(parseJson('{"httpStatus": "not read", "data": [{"id": 7, "word": "苹果"}, {"id": 7.0, "word": "华为"}, {}]}'));
    // The type records how the id was written: 7 becomes the bigint 7n and 7.0 the number 7, which
    // lets the writer below restore both forms.
    expect(model.data!.map((h) => [h.id, h.word])).toEqual([
      [7n, '苹果'],
      [7, '华为'],
      [null, null],
    ]);
    expect(Object.keys(model.toJson())).toEqual(['data']);
    expect(stringifyJson(model.toJson())).toBe('{"data":[{"id":7,"createTime":null,"word":"苹果","uid":null},{"id":7.0,"createTime":null,"word":"华为","uid":null},{"id":null,"createTime":null,"word":null,"uid":null}]}');
    expect(SearchHistoryModel.fromJson(parseJson('{}')).data).toBeNull();
    expect(() => SearchHistoryModel.fromJson(parseJson('{"data": [{"id": "7"}]}'))).toThrow(JsonDecodeError);
  });
});
