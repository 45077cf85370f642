import { logger } from '../../tool/logger';
import { decideNavigation, handOffOfJumpUrl, HandOffSettings, isMiniProgramPagePath, productDetailPath, universalLinkFor, withAdvertId } from './hand_off';

const config: HandOffSettings = {
  universalLinkHost: 'ds.alipay.com',
  universalLinkPrefixOverride: '',
  miniProgramId: '2021003100000000',
  objectStorageHost: 'gw.alipayobjects.com',
  appStoreHost: 'apps.apple.com',
};
const prefix = 'https://ds.alipay.com/?scheme=';
const deep = 'alipays://platformapi/startapp?appId=2021003100000000&page=';
const path = '/pages/productDetail/index?itemId=P1001';

describe('universal link', () => {
  it('opens the home page of the mini-program without a page path', () => {
    expect(universalLinkFor(undefined, config)).toBe(`${prefix}${deep}pages/home/index`);
  });

  it('keeps the page path as it is, its own query included', () => {
    expect(universalLinkFor(path, config)).toBe(`${prefix}${deep}/pages/productDetail/index?itemId=P1001`);
  });

  it('follows an override of the prefix', () => {
    expect(universalLinkFor('/pages/mine/index', { ...config, universalLinkPrefixOverride: 'http://127.0.0.1:3800/universal-link/?scheme=' })).toBe(
      `http://127.0.0.1:3800/universal-link/?scheme=${deep}/pages/mine/index`,
    );
  });
});

describe('navigation decision', () => {
  it.each([
    ['the deep link on Android: the page asked for, the request blocked, the universal link without the app', `${deep}${path}`, 'android', 'AD-7', { allow: false, openExternally: `${deep}${path}&gg_id=AD-7`, fallback: `${prefix}${deep}${path}&gg_id=AD-7` }],
    ['the deep link on Android asked for by a page reached by a redirect', 'intent://platformapi/startapp?x=1#Intent;scheme=alipays://platformapi;end', 'android', '', { allow: false, openExternally: `${deep}${path}&gg_id=`, fallback: `${prefix}${deep}${path}&gg_id=` }],
    ['the deep link on iOS: built from the page path and allowed, the universal link without the app', 'alipays://platformapi/startapp?x=1', 'ios', 'AD-7', { allow: true, openExternally: `${deep}${path}&gg_id=AD-7`, fallback: `${prefix}${deep}${path}&gg_id=AD-7` }],
    ['the deep link with an empty advert id', 'intent://alipays://platformapi', 'ios', '', { allow: true, openExternally: `${deep}${path}&gg_id=`, fallback: `${prefix}${deep}${path}&gg_id=` }],
    ['an app market link', 'market://details?id=com.eg.android.AlipayGphone', 'android', 'AD-7', { allow: false, openExternally: 'market://details?id=com.eg.android.AlipayGphone', fallback: null }],
    ['the object-storage host', 'https://gw.alipayobjects.com/os/file.zip', 'android', 'AD-7', { allow: false, openExternally: 'https://gw.alipayobjects.com/os/file.zip', fallback: null }],
    ['an installer', 'https://example.com/alipay.apk', 'android', 'AD-7', { allow: false, openExternally: 'https://example.com/alipay.apk', fallback: null }],
    ['the app store', 'https://apps.apple.com/cn/app/id333206289', 'ios', 'AD-7', { allow: false, openExternally: 'https://apps.apple.com/cn/app/id333206289', fallback: null }],
    ['an ordinary link', 'https://render.alipay.com/p/s/i/?scheme=x', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['a marker in another case, which does not count', 'https://example.com/MARKET/ALIPAYS://PLATFORMAPI', 'ios', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['an http installer', 'http://example.com/alipay.apk?v=2', 'android', 'AD-7', { allow: false, openExternally: 'http://example.com/alipay.apk?v=2', fallback: null }],
    // The markers count only in the schemes they are meant for; anything else is an ordinary navigation.
    ['a phone call that mentions market', 'tel:10086?market', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['a text message that mentions market', 'sms:10086?body=market', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ["another app's scheme with market in its path", 'weixin://dl/market', 'ios', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['an intent naming the market scheme', 'intent://details?id=x#Intent;scheme=market;end', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['the market scheme in capitals', 'MARKET://details?id=x', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['a web page about a market', 'https://example.com/market/list', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['an installer over another scheme', 'ftp://example.com/alipay.apk', 'android', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    ['the store hosts in a phone link', 'tel:1?gw.alipayobjects.com&apps.apple.com', 'ios', 'AD-7', { allow: true, openExternally: null, fallback: null }],
    // A crafted advert id stays one value: no second member, no fragment that cuts the link.
    ['the deep link on iOS with a crafted advert id', 'alipays://platformapi/startapp', 'ios', 'x&appId=666#', { allow: true, openExternally: `${deep}${path}&gg_id=x%26appId%3D666%23`, fallback: `${prefix}${deep}${path}&gg_id=x%26appId%3D666%23` }],
    ['the deep link on iOS with an advert id of other scripts and quotes', 'alipays://platformapi/startapp', 'ios', "广告 'a'(1)*!", { allow: true, openExternally: `${deep}${path}&gg_id=%E5%B9%BF%E5%91%8A%20%27a%27%281%29%2A%21`, fallback: `${prefix}${deep}${path}&gg_id=%E5%B9%BF%E5%91%8A%20%27a%27%281%29%2A%21` }],
  ])('%s', (_case, url, platform, adId, decision) => {
    expect(decideNavigation({ url, pagePath: path, adId, platform }, config)).toEqual(decision);
  });

  it('uses the default page path when none was given', () => {
    const decision = decideNavigation({ url: 'alipays://platformapi/startapp', pagePath: undefined, adId: 'A', platform: 'ios' }, config);
    expect(decision.openExternally).toBe(`${deep}pages/home/index&gg_id=A`);
  });
});

describe('values from answers in the link', () => {
  const memberValues = (link: string, name: string) => [...link.matchAll(new RegExp(`[?&]${name}=([^&#]*)`, 'g'))].map((m) => decodeURIComponent(m[1]));

  it.each(['P1001', 'P1&appId=666', 'P1#top', 'P1?page=/pages/evil', "P1'()*!~", '租机 1号', ''])('a product id %j is one itemId value of a page path that checks out', (productId) => {
    const pagePath = productDetailPath(productId);
    expect(isMiniProgramPagePath(pagePath)).toBe(true);
    const link = withAdvertId(universalLinkFor(pagePath, config), 'AD-7');
    expect(link).not.toContain('#');
    expect(memberValues(link, 'itemId')).toEqual([productId]);
    expect(memberValues(link, 'appId')).toEqual(['2021003100000000']);
    expect(memberValues(link, 'gg_id')).toEqual(['AD-7']);
  });

  it('keeps a plain product id as it was', () => {
    expect(productDetailPath('P1001')).toBe(path);
    expect(productDetailPath(null)).toBe('/pages/productDetail/index?itemId=');
  });

  it.each(['x&appId=666', 'x#', 'a b', ''])('an advert id %j is the one gg_id value at the end', (adId) => {
    const link = withAdvertId(universalLinkFor(path, config), adId);
    expect(link).not.toContain('#');
    expect(memberValues(link, 'gg_id')).toEqual([adId]);
    expect(memberValues(link, 'appId')).toEqual(['2021003100000000']);
  });

  it.each<[string | null, { pagePath?: string } | null]>([
    [null, {}],
    ['/pages/productDetail/index?itemId=P1001', { pagePath: '/pages/productDetail/index?itemId=P1001' }],
    ['pages/activity/index?id=back-to-school', { pagePath: 'pages/activity/index?id=back-to-school' }],
    ['/pages/productDetail/index?itemId=P1&appId=666', null],
    ['/pages/productDetail/index?itemId=P1#x', null],
    ['/pages/index?gg_id=1', null],
    ['https://example.com/pages/index', null],
    ['alipays://platformapi/startapp?appId=666', null],
    ['', null],
  ])('a jump path %j from the backend hands off %j', (jumpUrl, handOff) => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logger.setEnabled(true);
    try {
      expect(handOffOfJumpUrl(jumpUrl)).toEqual(handOff);
    } finally {
      logger.setEnabled(false);
      log.mockRestore();
    }
    expect(lines).toEqual(handOff === null ? [`jumpUrl refused== ${jumpUrl}`] : []);
  });
});
