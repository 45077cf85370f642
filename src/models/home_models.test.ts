/*
 * Runs short hand-written JSON texts through the decoders of the home tab's five answers, pinning
 * which members insist on one JSON kind, which take anything, and what a missing member turns
 * into. Each text passes through parseJson and then the model's fromJson, so a wrong kind surfaces
 * as JsonDecodeError from the same call that parsed it. The cases share no mutable state and can
 * run in any order.
 */
import { JsonDecodeError, parseJson } from '../net/json';
import { ADIdModel } from './a_d_id_model';
import { HomeGoodsModel } from './home_goods_model';
import { HomeGoodsPaginationModel } from './home_goods_pagination_model';
import { HomeMuchBannerTabModel } from './home_much_banner_tab_model';
import { HomeToFuTypeModel } from './home_tofu_type_model';

/**
 * The keys double as test titles and as lookup names for the envelope cases, so renaming one means
 * renaming it there too.
 */
const decoders = {
  HomeGoodsModel: (text: string) => HomeGoodsModel.fromJson(parseJson(text)),
  HomeToFuTypeModel: (text: string) => HomeToFuTypeModel.fromJson(parseJson(text)),
  HomeGoodsPaginationModel: (text: string) => HomeGoodsPaginationModel.fromJson(parseJson(text)),
  HomeMuchBannerTabModel: (text: string) => HomeMuchBannerTabModel.fromJson(parseJson(text)),
  ADIdModel: (text: string) => ADIdModel.fromJson(parseJson(text)),
};

/**
 * The item is spliced in as raw JSON text, so a literal such as 3.0 reaches the parser as written;
 * JSON.stringify would turn it into 3.
 */
const tabGoods = (item: string) => `{"data": {"records": [${item}], "pages": 3}}`;
const bannerProducts = (item: string) => `{"data": {"products": {"records": [${item}]}}}`;

describe('home answers', () => {
  // Null means that no data came, even for the hot-rent list; an empty array stays distinct and
  // decodes to [].
  it.each(Object.entries(decoders))('%s decodes without data, or with data null, as absent', (_name, decode) => {
    expect(decode('{"responseType": "SUCCESS"}').data).toBeNull();
    expect(decode('{"data": null}').data).toBeNull();
  });

  it.each([
    ['HomeGoodsModel', true],
    ['HomeToFuTypeModel', true],
    ['HomeGoodsPaginationModel', true],
    ['ADIdModel', true],
    ['HomeMuchBannerTabModel', false],
  ] as const)('%s fails on a text httpStatus: %s', (name, fails) => {
    // All three head members have the wrong kind here, so the banner row passes only if
    // ANY_ENVELOPE_HEAD loosens each of them.
    const decode = () => decoders[name]('{"httpStatus": "200", "rpcResult": 1, "responseType": 2}');
    if (fails) expect(decode).toThrow(JsonDecodeError);
    else expect(decode().httpStatus).toBe('200');
  });

  it('reads an empty hot-rent array as an empty list and its items', () => {
    expect(decoders.HomeGoodsModel('{"data": []}').data).toEqual([]);
    const item = decoders.HomeGoodsModel('{"data": [{"id": 1, "optimizationName": "iPhone", "imgSrc": "a.png", "jumpUrl": "/p", "status": true}]}').data![0];
    // Integers decode to bigint, hence 1n. Members left out of the item, such as sort, do not make
    // it fail.
    expect(item).toMatchObject({ id: 1n, optimizationName: 'iPhone', imgSrc: 'a.png', jumpUrl: '/p', status: true });
  });

  // Each card holds a single member, and absent ones are tolerated, so the error can come only
  // from the member named.
  it.each([
    ['an id written 3.0', '{"id": 3.0}'],
    ['a text status', '{"status": "1"}'],
    ['a numeric updateTime', '{"updateTime": 5}'],
    ['a text salesVolume', '{"salesVolume": "12"}'],
    ['a label that is not text', '{"labels": [1]}'],
  ])('a tab goods card fails on %s', (_case, item) => {
    expect(() => decoders.HomeGoodsPaginationModel(tabGoods(item))).toThrow(JsonDecodeError);
  });

  it('a banner product accepts a numeric updateTime and a text salesVolume, which a tab goods card refuses', () => {
    const record = decoders.HomeMuchBannerTabModel(bannerProducts('{"updateTime": 5, "salesVolume": "12", "status": 1}')).data!.products!.records![0];
    expect(record).toMatchObject({ status: 1n, salesVolume: '12' });
    // Only the two overridden members are loosened: status is still the integer taken over from
    // the tab goods card.
    expect(() => decoders.HomeMuchBannerTabModel(bannerProducts('{"status": "1"}'))).toThrow(JsonDecodeError);
  });

  it('reads labels as an empty list when absent and the price as text', () => {
    const page = decoders.HomeGoodsPaginationModel(tabGoods('{"name": "MacBook", "price": "12.50", "itemId": "P1", "labels": null}')).data!;
    expect(page.pages).toBe(3n);
    // A null text list becomes [], whereas a null "data" stays null.
    expect(page.records![0]).toMatchObject({ name: 'MacBook', price: '12.50', itemId: 'P1', labels: [] });
    expect(() => decoders.HomeGoodsPaginationModel(tabGoods('{"price": 12.5}'))).toThrow(JsonDecodeError);
  });

  it('keeps each record\'s own kind for a shared key', () => {
    const data = decoders.HomeMuchBannerTabModel(
      '{"data": {"bannerList": [{"status": true, "platformFlag": "A", "channelGroupName": 7}], "tabList": [{"id": 11, "type": 2, "updateTime": 9}], "specialIndexs": [{"status": "on", "type": "x"}], "waterbanner": [{"type": {"k": 1}, "status": false}], "loinBanner": [{"type": 3}]}}',
    ).data!;
    expect(data.bannerList![0]).toMatchObject({ status: true, platformFlag: 'A' });
    expect(data.tabList![0]).toMatchObject({ id: 11n, type: 2n });
    // Here status is text, while the slide above holds a boolean under the same key; merging these
    // row types would break one of them.
    expect(data.specialIndexs![0]).toMatchObject({ status: 'on', type: 'x' });
    expect(() => decoders.HomeMuchBannerTabModel('{"data": {"tabList": [{"type": "2"}]}}')).toThrow(JsonDecodeError);
    expect(() => decoders.HomeMuchBannerTabModel('{"data": {"bannerList": [{"platformFlag": 1}]}}')).toThrow(JsonDecodeError);
  });

  it('writes no bannerList key when it was absent, and scalars as null', () => {
    const data = decoders.HomeMuchBannerTabModel('{"data": {"tabList": []}}').data!;
    expect(data.toJson()).toEqual({ tabList: [] });
    const slide = decoders.HomeMuchBannerTabModel('{"data": {"bannerList": [{}]}}').data!.bannerList![0].toJson();
    // Nine members from BANNER_HEAD plus the slide's own six make 15, so a member added to either
    // changes this count.
    expect(Object.keys(slide)).toHaveLength(15);
    expect(Object.values(slide).every((v) => v === null)).toBe(true);
  });

  it('reads the advert id', () => {
    expect(decoders.ADIdModel('{"data": {"gg_id": "AD-1"}}').data!.gg_id).toBe('AD-1');
    expect(() => decoders.ADIdModel('{"data": {"gg_id": 1}}')).toThrow(JsonDecodeError);
  });
});
