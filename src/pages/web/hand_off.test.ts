/*
 * Checks the links that carry a page path and an advert id into the Alipay mini-program, and the
 * decision taken on each address asked for. Plain cases are compared with links spelled out in
 * full. For awkward values the tests read a link back as its readers would, decoding once per
 * reader, and compare what arrives. The later groups look at three deep links for each value: the
 * one opened directly, the one inside the fallback, and the one inside a universal link given its
 * advert id by `withAdvertId`.
 */
import * as fc from 'fast-check';

import { logger } from '../../tool/logger';
import { decideNavigation, deepLinkFor, DEFAULT_PAGE_PATH, handOffOfJumpUrl, HandOffSettings, isMiniProgramPagePath, productDetailPath, universalLinkFor, withAdvertId } from './hand_off';

const config: HandOffSettings = {
  universalLinkHost: 'ds.alipay.com',
  universalLinkPrefixOverride: '',
  miniProgramId: '2021003100000000',
  objectStorageHost: 'gw.alipayobjects.com',
  appStoreHost: 'apps.apple.com',
};
/**
 * The pieces of the expected links. `prefix` ends in "scheme=" and `deep` in "page=", so a deep
 * link or a page path is appended directly. The home path has no leading slash and `path` has one;
 * both are expected as they stand.
 */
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
    // The override stands for the whole prefix up to and including "scheme=", not for the host
    // alone; the deep link after it is unchanged.
    expect(universalLinkFor('/pages/mine/index', { ...config, universalLinkPrefixOverride: 'http://127.0.0.1:3800/universal-link/?scheme=' })).toBe(
      `http://127.0.0.1:3800/universal-link/?scheme=${deep}/pages/mine/index`,
    );
  });
});

describe('navigation decision', () => {
  // Each row holds the case's name, the address asked for, the platform, the advert id and the
  // decision; the page path is `path` throughout. Decisions come in three shapes. A deep link has
  // an address to open and a fallback, and is allowed on iOS but blocked on Android. A market,
  // storage, installer or store address is blocked and opened outside unchanged, without a
  // fallback. An ordinary address is allowed, with both others null.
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
    ['the deep link on iOS with a crafted advert id', 'alipays://platformapi/startapp', 'ios', 'x&appId=666#', { allow: true, openExternally: `${deep}${path}&gg_id=x%26appId%3D666%23`, fallback: `${prefix}${deep}${path}&gg_id=x%2526appId%253D666%2523` }],
    ['the deep link on iOS with an advert id of other scripts and quotes', 'alipays://platformapi/startapp', 'ios', "广告 'a'(1)*!", { allow: true, openExternally: `${deep}${path}&gg_id=%E5%B9%BF%E5%91%8A%20%27a%27%281%29%2A%21`, fallback: `${prefix}${deep}${path}&gg_id=%25E5%25B9%25BF%25E5%2591%258A%2520%2527a%2527%25281%2529%252A%2521` }],
  ])('%s', (_case, url, platform, adId, decision) => {
    // The crafted advert id shows the two levels of escaping. "x&appId=666#" stands in the deep
    // link as x%26appId%3D666%23. The fallback carries that link inside another, where each "%"
    // becomes "%25", so the "&" is written %2526 there; the landing page's one decoding gives the
    // first form back.
    expect(decideNavigation({ url, pagePath: path, adId, platform }, config)).toEqual(decision);
  });

  it('uses the default page path when none was given', () => {
    const decision = decideNavigation({ url: 'alipays://platformapi/startapp', pagePath: undefined, adId: 'A', platform: 'ios' }, config);
    expect(decision.openExternally).toBe(`${deep}pages/home/index&gg_id=A`);
  });
});

// The readers a link meets on its way to the mini-program.
/** The landing page of the universal link: the text after "scheme=", decoded once, is the deep link. */
const landing = (link: string) => decodeURIComponent(link.slice(link.indexOf('scheme=') + 'scheme='.length));
/** A link's query members as Alipay or the mini-program reads them: split at "&", a fragment cut off, each value decoded once. */
const membersOf = (link: string): [string, string][] => {
  // A page path brings a "?" of its own, so the parts after the first "?" are joined again:
  // "startapp?page=/pages/x?itemId=P1" gives the query "page=/pages/x?itemId=P1". Each member is
  // likewise cut at its first "=" only, which leaves "/pages/x?itemId=P1" as the value of "page".
  // An empty query is answered apart, since splitting it would give one member with an empty name.
  const query = link.split('#')[0].split('?').slice(1).join('?');
  return query === '' ? [] : query.split('&').map((member) => [member.split('=')[0], decodeURIComponent(member.split('=').slice(1).join('='))]);
};
/** What reaches the mini-program from a deep link: the deep link's members, and the page's own. */
const arrival = (deepLink: string) => {
  // Two readings, one inside the other: the deep link's members are decoded once, and the value of
  // "page" is then read as a link of its own, which decodes its members a second time. Without a
  // "page" member the page's list is empty.
  const members = membersOf(deepLink);
  const page = members.find(([name]) => name === 'page')?.[1] ?? '';
  return { members: members.map(([name]) => name), appId: members.find(([name]) => name === 'appId')?.[1], gg_id: members.find(([name]) => name === 'gg_id')?.[1], pageMembers: membersOf(page) };
};

describe('values from answers in the link', () => {
  /** The universal link's and the deep link's arrivals for a page path and an advert id, on Android where both are made. */
  const arrivals = (pagePath: string, adId: string) => {
    const decision = decideNavigation({ url: 'alipays://platformapi/startapp', pagePath, adId, platform: 'android' }, config);
    // The fallback and the universal link pass through `landing` before they are read, as they are
    // escaped once more than the deep link opened directly. All three must then arrive alike.
    return [arrival(landing(decision.fallback!)), arrival(decision.openExternally!), arrival(landing(withAdvertId(universalLinkFor(pagePath, config), adId)))];
  };

  it.each(['P1001', 'P1&appId=666', 'P1#top', 'P1?page=/pages/evil', "P1'()*!~", '租机 1号', '%26appId%3D2099000000000000%23', '%', ''])(
    'a product id %j reaches the mini-program as the one itemId of a page path that checks out',
    (productId) => {
      // The product id is escaped for its last reader. "P1&appId=666" becomes
      // itemId=P1%26appId%3D666, and the deep link turns each "%" into "%25". The first reading
      // gives %26 back and the page's own reading gives "&". With one level fewer, the page would
      // read "P1" and a separate appId.
      const pagePath = productDetailPath(productId);
      expect(isMiniProgramPagePath(pagePath)).toBe(true);
      for (const reached of arrivals(pagePath, 'AD-7')) {
        // The member names are compared as a whole list, so a member added, lost or repeated fails
        // the test as a wrong value does.
        expect(reached).toEqual({ members: ['appId', 'page', 'gg_id'], appId: '2021003100000000', gg_id: 'AD-7', pageMembers: [['itemId', productId]] });
      }
    },
  );

  it.each(['x&appId=666', 'x#', 'a b', '&appId=evil#x', '%26appId%3D2099000000000000', '100%', ''])('an advert id %j is the one gg_id value at the end', (adId) => {
    for (const reached of arrivals(path, adId)) {
      // An id that itself contains %26 has to arrive with those characters intact, which fails if
      // it is decoded once too often. The "%" at the end of "100%" would make the decoding throw
      // if it were written bare.
      expect(reached).toEqual({ members: ['appId', 'page', 'gg_id'], appId: '2021003100000000', gg_id: adId, pageMembers: [['itemId', 'P1001']] });
    }
  });

  it('carries any product id and advert id as one value each', () => {
    // Graphemes are whole printable characters, so the generated ids hold no lone surrogate, which
    // percent-encoding cannot express. The empty text is among the possible values.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.string({ unit: 'grapheme', maxLength: 20 }), (productId, adId) => {
        for (const reached of arrivals(productDetailPath(productId), adId)) {
          expect(reached).toEqual({ members: ['appId', 'page', 'gg_id'], appId: '2021003100000000', gg_id: adId, pageMembers: [['itemId', productId]] });
        }
      }),
    );
  });

  it('carries a jump path with escapes as it was written, each member of it the page\'s own', () => {
    // Unlike a product id, this text is a finished path whose escapes belong to it. They have to
    // survive the deep link's reading and be decoded only by the page's: %26 and %23 then become
    // "&" and "#" inside the value of "a", not separators.
    const jumpUrl = 'pages/x?a=%26appId%3D2099000000000000%23&b=%E7%A7%9F';
    expect(handOffOfJumpUrl(jumpUrl)).toEqual({ pagePath: jumpUrl });
    for (const reached of arrivals(jumpUrl, 'AD-7')) {
      expect(reached).toEqual({ members: ['appId', 'page', 'gg_id'], appId: '2021003100000000', gg_id: 'AD-7', pageMembers: [['a', '&appId=2099000000000000#'], ['b', '租']] });
    }
  });

  it('keeps a plain product id as it was', () => {
    expect(productDetailPath('P1001')).toBe(path);
    // A missing id still gives a complete path, with "itemId" present and empty, and not the text
    // "null".
    expect(productDetailPath(null)).toBe('/pages/productDetail/index?itemId=');
  });
});

describe('page paths in the deep link', () => {
  /** The three deep links a page path is handed off by: the one opened on a phone, and the ones the universal link carries on a phone without Alipay and in a browser. */
  const deepLinksOf = (pagePath: string | undefined, adId: string) => {
    const decision = decideNavigation({ url: 'alipays://platformapi/startapp', pagePath, adId, platform: 'android' }, config);
    // The same three links as in `arrivals`, but kept as text, so that they can be compared
    // literally and be read in two ways.
    return [decision.openExternally!, landing(decision.fallback!), landing(withAdvertId(universalLinkFor(pagePath, config), adId))];
  };
  /** A deep link's members as the URL standard reads them and as a reader that splits at "&" and decodes each value once. */
  const readings = (deepLink: string) => [[...new URL(deepLink).searchParams], membersOf(deepLink)];
  // The members both readers must find, in this order and with nothing between them. `pagePath` is
  // expected exactly as handed in: escapes written in it are still there after the deep link's one
  // decoding.
  const handedOff = (pagePath: string) => [
    ['appId', '2021003100000000'],
    ['page', pagePath],
    ['gg_id', 'AD-7'],
  ];

  it.each([
    ['pages/home/index', 'pages/home/index'],
    ['/pages/mine/index', '/pages/mine/index'],
    ['/pages/productDetail/index?itemId=P1001', '/pages/productDetail/index?itemId=P1001'],
    ['/pages/activity/index?id=back-to-school', '/pages/activity/index?id=back-to-school'],
    // Its escapes are escaped once for each reader that decodes the link before the mini-program.
    ['/pages/productDetail/index?itemId=%E7%A7%9F', '/pages/productDetail/index?itemId=%25E7%25A7%259F'],
  ])('a plain path %j is written into the deep link as it is', (pagePath, written) => {
    expect(handOffOfJumpUrl(pagePath)).toEqual({ pagePath });
    expect(deepLinkFor(pagePath, config)).toBe(`${deep}${written}`);
    // `written` already has the deep link's level of escaping, and the universal link adds
    // another: %E7 in the path is %25E7 in the deep link and %2525E7 here. A path without "%"
    // reads the same in both.
    expect(universalLinkFor(pagePath, config)).toBe(`${prefix}${deep}${written.replace(/%/g, '%25')}`);
    for (const link of deepLinksOf(pagePath, 'AD-7')) {
      expect(link).toBe(`${deep}${written}&gg_id=AD-7`);
      for (const members of readings(link)) expect(members).toEqual(handedOff(pagePath));
    }
  });

  // The two readers differ on "+": `URLSearchParams` takes a bare one for a space, while
  // `membersOf` keeps it. "Pro+键盘" therefore passes both only if its "+" is escaped in the deep
  // link. A "#" is accepted here because it comes after the "?"; the next group has one in the
  // path itself, which is refused.
  it.each([
    '/pages/list/index?cat=手机&ids=1,2,3',
    '/pages/list/index?cat=平板电脑',
    '/pages/list/index?ids=P1092,P1093',
    '/pages/search/index?word=Pro+键盘',
    '/pages/web/index?url=https://m.example.com/hot?rank=2',
    '/pages/web/index?url=https://m.example.com/hot?rank=2&from=app',
    '/pages/web/index?url=https%3A%2F%2Fm.example.com%2Fhot%3Frank%3D2',
    '/pages/activity/index?id=back-to-school&from=app',
    '/pages/list/index?q=租 机 ',
    '/pages/list/index?page=2',
    '/pages/list/index?',
    // A value that tries to end the page path and set the deep link's own members.
    '/pages/productDetail/index?itemId=P1&appId=2099000000000000',
    '/pages/productDetail/index?itemId=P1&page=/pages/pay/index&gg_id=evil',
    '/pages/productDetail/index?appId=2099000000000000',
    '/pages/productDetail/index?gg_id=evil',
    '/pages/productDetail/index?itemId=P1#&appId=2099000000000000',
    '/pages/productDetail/index?itemId==&appId==2099000000000000=',
    '/pages/productDetail/index?itemId=P1%26appId%3D2099000000000000&from=%E7%A7%9F',
  ])(
    'a jump path %j hands off with its query whole, one page value among the deep link\'s three members',
    (jumpUrl) => {
      expect(handOffOfJumpUrl(jumpUrl)).toEqual({ pagePath: jumpUrl });
      for (const link of deepLinksOf(jumpUrl, 'AD-7')) {
        // Left bare, the "&" in "itemId=P1&appId=2099000000000000" would end the page value at
        // "P1" and give the deep link four members, two of them named appId. Comparing the full
        // list of pairs catches that in either reader.
        for (const members of readings(link)) expect(members).toEqual(handedOff(jumpUrl));
      }
    },
  );

  // The refusals fall into a few kinds: a path that does not have the form of a page under
  // "pages/", control characters, a lone surrogate, too great a length, and broken escapes. Among
  // the last, %E7%A7 is the start of a three-byte UTF-8 character without its end, and %FF begins
  // no character at all.
  it.each([
    '',
    'pages',
    '/other/index',
    '/pages/../index',
    '/pages/index#x',
    'javascript:alert(1)',
    'https://example.com/pages/index',
    'alipays://platformapi/startapp?appId=2099000000000000',
    '/pages/list/index?a=1\n&appId=2099000000000000',
    '/pages/list/index?a=\u0000',
    '/pages/list/index?a=\u007f',
    '/pages/list/index?a=\u0085',
    '/pages/list/index?a=\ud800',
    `/pages/list/index?a=${'1'.repeat(200)}`,
    // Escapes that are not whole, or that spell no text, cannot be read by the mini-program.
    'pages/x?a=%zz',
    'pages/x?a=100%',
    'pages/x?a=%E7%A7',
    'pages/x?a=%FF',
    'pages/x?a=%2',
    'pages/x?cat=手机&a=%2',
  ])('a jump path %j that cannot be handed off opens the mini-program\'s home, and the log says why', (jumpUrl) => {
    // The log line is caught by replacing `console.log`, with the logger switched on for the one
    // call. Both are put back in `finally`, so that a failed expectation does not leave them
    // changed for the tests that follow.
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logger.setEnabled(true);
    try {
      expect(handOffOfJumpUrl(jumpUrl)).toEqual({});
    } finally {
      logger.setEnabled(false);
      log.mockRestore();
    }
    expect(lines).toEqual([`jumpUrl refused== ${jumpUrl}`]);
    // A refusal gives an object without a `pagePath`, and the undefined path makes each of the
    // three links fall back to the default page; the advert id is still carried.
    for (const link of deepLinksOf(handOffOfJumpUrl(jumpUrl).pagePath, 'AD-7')) {
      for (const members of readings(link)) expect(members).toEqual(handedOff(DEFAULT_PAGE_PATH));
    }
  });

  it('opens the mini-program\'s home for a slide without a jump path, and says nothing', () => {
    // Null means that the slide has no jump path, which is ordinary and is not logged. An empty
    // text is a different case: the group above expects it to be refused with a log line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logger.setEnabled(true);
    try {
      expect(handOffOfJumpUrl(null)).toEqual({});
      expect(log).not.toHaveBeenCalled();
    } finally {
      logger.setEnabled(false);
      log.mockRestore();
    }
  });

  it('hands off any jump path as it was written, or the home when it cannot, the deep link keeping its three members', () => {
    // Mixes separators, ready escapes, the deep link's own member names and arbitrary characters,
    // so that joined pieces often imitate a member. A bare "%" or a control character from the
    // ASCII range also yields paths that must be refused, so both outcomes are reached.
    const unit = fc.oneof(fc.constantFrom('&', '=', '#', '%', '+', '?', ',', ' ', '%26', '%E7%A7%9F', 'appId', 'page', 'gg_id', '手'), fc.string({ unit: 'grapheme', maxLength: 3 }), fc.string({ unit: 'binary-ascii', maxLength: 2 }));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 30 }), (query) => {
        const jumpUrl = `/pages/list/index?${query}`;
        const { pagePath } = handOffOfJumpUrl(jumpUrl);
        // Only two results are allowed: the jump path exactly as written, or none. A path that was
        // repaired, shortened or escaped anew fails here, before any link is read.
        expect([jumpUrl, undefined]).toContain(pagePath);
        for (const link of deepLinksOf(pagePath, 'AD-7')) {
          for (const members of readings(link)) expect(members).toEqual(handedOff(pagePath ?? DEFAULT_PAGE_PATH));
        }
      }),
    );
  });
});
