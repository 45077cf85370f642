import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { PageRoute } from '../tool/navigate_tool';
import { preferences } from '../tool/sp_tool';
import { addressOf, entryAddressOf, pageOfAddress, stackOfAddress, stackOfAddresses } from './addresses';
import { isMiniProgramPagePath } from './web/hand_off';

// Hands back what load returns, so that a promise from it is awaited before the first case runs.
beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));

/**
 * Reduces a stack to its page names from bottom to top; cases that compare these say nothing about
 * params.
 */
const names = (pages: PageRoute[]) => pages.map((page) => page.name);

describe('page addresses', () => {
  // Each row is read in both directions, so its address must be spelled exactly as addressOf
  // writes it: the space in "苹果 Pro" is %20, not a plus sign. An empty word is still a word,
  // unlike a missing one, which is refused further down.
  it.each<[string, PageRoute]>([
    ['/home', { name: 'IndexPage', params: { loadOnCreate: false } }],
    ['/category', { name: 'IndexPage', params: { loadOnCreate: false, tab: 'category' } }],
    ['/mine', { name: 'IndexPage', params: { loadOnCreate: false, tab: 'mine' } }],
    ['/search', { name: 'SearchPage' }],
    ['/goods?word=%E8%8B%B9%E6%9E%9C%20Pro', { name: 'GoodsListPage', params: { word: '苹果 Pro' } }],
    ['/goods?word=', { name: 'GoodsListPage', params: { word: '' } }],
    ['/login', { name: 'LoginPage' }],
    ['/settings', { name: 'SettingPage' }],
    ['/agreement/user', { name: 'AgreementPage', params: { document: 'user' } }],
    ['/agreement/privacy', { name: 'AgreementPage', params: { document: 'privacy' } }],
    ['/handoff', { name: 'WebPage', params: {} }],
    ['/handoff?pagePath=%2Fpages%2FproductDetail%2Findex%3FitemId%3DP1001', { name: 'WebPage', params: { pagePath: '/pages/productDetail/index?itemId=P1001' } }],
    // A page's own query, whatever it holds, is one value of the address.
    ['/handoff?pagePath=%2Fpages%2Flist%2Findex%3Fcat%3D%E6%89%8B%E6%9C%BA%26ids%3D1%2C2%2C3', { name: 'WebPage', params: { pagePath: '/pages/list/index?cat=手机&ids=1,2,3' } }],
    ['/handoff?pagePath=%2Fpages%2Fsearch%2Findex%3Fword%3DPro%2B1%26url%3Dhttps%3A%2F%2Fm.example.com%2Fhot%3Frank%3D2%23top', { name: 'WebPage', params: { pagePath: '/pages/search/index?word=Pro+1&url=https://m.example.com/hot?rank=2#top' } }],
    ['/handoff?pagePath=pages%2Fhome%2Findex%3Fx%3D1%26appId%3D2021000000000001', { name: 'WebPage', params: { pagePath: 'pages/home/index?x=1&appId=2021000000000001' } }],
  ])('%s opens its page, and the page has that address', (address, page) => {
    expect(pageOfAddress(address)).toEqual(page);
    expect(addressOf(page)).toBe(address);
  });

  // These addresses cannot join the table above, because they do not survive the way back:
  // /category?utm_source=share would be written as /category.
  it('leaves aside the members a page does not take', () => {
    expect(pageOfAddress('/category?utm_source=share')).toEqual({ name: 'IndexPage', params: { loadOnCreate: false, tab: 'category' } });
    expect(pageOfAddress('/search?from=mail')).toEqual({ name: 'SearchPage' });
  });

  // The second cell only explains the row in the test's title. Refusals come from different steps:
  // the cut-off escape in /search%E0%A4%A makes decoding throw, while %25zz decodes cleanly to %zz
  // and is refused only by the page's own check. A word given twice arrives as a list, not a
  // string.
  it.each([
    ['', 'no page'],
    ['/', 'no page'],
    ['/nowhere', 'an unknown page'],
    ['/home/more', 'an unknown page'],
    ['/shop', 'a tab that does not exist'],
    ['/agreement/terms', 'a document that does not exist'],
    ['/goods', 'a goods list without its word'],
    ['/goods?foo=1', 'a goods list without its word'],
    ['/goods?word=a&word=b', 'two words'],
    [`/goods?word=${'a'.repeat(51)}`, 'a word too long'],
    ['/goods?word=%07bell', 'a control character'],
    ['/handoff?pagePath=https%3A%2F%2Fexample.com%2F', 'a web address for a page path'],
    ['/handoff?pagePath=javascript%3Aalert(1)', 'a script for a page path'],
    ['/handoff?pagePath=pages%2Fhome%2Findex%3Fx%3D%07', 'a page path with a control character'],
    ['/handoff?pagePath=pages%2Fhome%2Findex%3Fx%3D%25zz', 'a page path whose escape spells nothing'],
    ['/search%E0%A4%A', 'a broken escape'],
  ])('%s opens no page (%s), and so the home tab', (address) => {
    expect(pageOfAddress(address)).toBeUndefined();
    expect(stackOfAddress(address)).toEqual([{ name: 'IndexPage', params: { loadOnCreate: false } }]);
  });

  // The agreement page does have a path, so the undefined for "terms" comes from its row refusing
  // to write that document.
  it('keeps the launch page and a document it cannot name out of the addresses', () => {
    expect(addressOf({ name: 'LaunchPage' })).toBeUndefined();
    expect(addressOf({ name: 'AgreementPage', params: { document: 'terms' } })).toBeUndefined();
  });

  // The WebPage row shows that an address and a history entry are separate things: the page can be
  // opened at /handoff, yet it takes no entry.
  it.each<[PageRoute, string | undefined]>([
    [{ name: 'IndexPage', params: { loadOnCreate: false, tab: 'mine' } }, '/mine'],
    [{ name: 'AgreementPage', params: { document: 'user' } }, '/agreement/user'],
    [{ name: 'LaunchPage' }, undefined],
    [{ name: 'WebPage', params: { pagePath: 'pages/home/index' } }, undefined],
  ])('a history entry of %j has the address %s', (page, address) => {
    expect(entryAddressOf(page)).toBe(address);
  });
});

describe('the order query address', () => {
  // The preferences are one object shared by the cases; without the reset, a stored token would
  // carry over into the next one.
  afterEach(() => preferences.resetForTesting());

  it.each([
    ['logged out', {}, 'LoginPage'],
    ['logged in', { token: JSON.stringify('token-1') }, 'OrderQueryPage'],
  ])('%s, /orders opens the %s', async (_state, stored, name) => {
    // Must finish before the address is read, because pageOfAddress decides between the two pages
    // at once, from what is stored at that moment. The token is stored as JSON, quotes included,
    // and saving does nothing here.
    await preferences.init({ loadAll: async () => stored, save: async () => undefined });
    expect(pageOfAddress('/orders')?.name).toBe(name);
    expect(names(stackOfAddress('/orders'))).toEqual(['IndexPage', name]);
    // /mine already gives the tab frame, so none is added beneath it, and the login page lands
    // second.
    expect(names(stackOfAddresses(['/mine', '/orders']))).toEqual(['IndexPage', name]);
  });

  // Writing an address does not ask opensInstead, so the login state plays no part in this
  // direction.
  it('is the address of the order query page', () => {
    expect(addressOf({ name: 'OrderQueryPage' })).toBe('/orders');
  });
});

describe('mini-program page paths', () => {
  it.each([
    ['/pages/productDetail/index?itemId=P1001', true],
    ['pages/home/index', true],
    ['/pages/activity/index?id=back-to-school&from=app', true],
    ['/pages/mine/index', true],
    ['/other/index', false],
    ['/pages/../index', false],
    // The deep link carries the page's own members inside its one page value.
    ['/pages/index?page=/pages/evil', true],
    ['/pages/index?gg_id=1', true],
    ['/pages/list/index?cat=手机&ids=1,2,3', true],
    ['/pages/index#x', false],
    [`/pages/${'a'.repeat(200)}`, false],
    ['/pages/index?x=\u0000', false],
    ['/pages/index?x=\ud800', false],
  ])('%s: %s', (path, isAllowed) => {
    expect(isMiniProgramPagePath(path)).toBe(isAllowed);
  });
});

describe('stacks of addresses', () => {
  it('puts the frame beneath a page opened at its address, and a tab frame alone', () => {
    expect(names(stackOfAddress('/goods?word=x'))).toEqual(['IndexPage', 'GoodsListPage']);
    expect(names(stackOfAddress('/login'))).toEqual(['IndexPage', 'LoginPage']);
    expect(stackOfAddress('/mine')).toEqual([{ name: 'IndexPage', params: { loadOnCreate: false, tab: 'mine' } }]);
  });

  it('rebuilds a recorded stack up to the first address that does not check out', () => {
    // Reading stops at /agreement/terms, so the valid /login after it is dropped too; pages are
    // not picked out from behind a gap.
    expect(names(stackOfAddresses(['/category', '/search', '/agreement/terms', '/login']))).toEqual(['IndexPage', 'SearchPage']);
    // The login page that a log-out left alone stays alone.
    expect(names(stackOfAddresses(['/login', '/agreement/user']))).toEqual(['LoginPage', 'AgreementPage']);
    // A bottom page that is neither the tab frame nor the login page gets the frame put beneath
    // it, and so does an empty list, which leaves the frame alone.
    expect(names(stackOfAddresses(['/settings']))).toEqual(['IndexPage', 'SettingPage']);
    expect(names(stackOfAddresses([]))).toEqual(['IndexPage']);
  });
});
