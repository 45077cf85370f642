/*
 * Runs openJumpUrl against a fake navigator and compares what reaches push with a table of jump
 * paths. A usable path must arrive unchanged as pagePath, while null or an unusable one must still
 * push the page, with no pagePath.
 */
import { NavigatorLike, PageContext } from '../../tool/navigate_tool';
import { openJumpUrl } from './open_goods';

/** A page's context whose navigator notes each page pushed. */
function recordingContext(): { context: PageContext; pushed: [string, object | undefined][] } {
  const pushed: [string, object | undefined][] = [];
  // Throwing makes a wrong kind of navigation fail the case at the call itself, instead of passing
  // unnoticed.
  const refuse = () => {
    throw new Error('a tap on a slide only pushes');
  };
  const navigation: NavigatorLike = {
    push: (name, params) => void pushed.push([name, params]),
    replace: refuse,
    reset: refuse,
    goBack: refuse,
    canGoBack: () => true,
    isFocused: () => true,
    addFocusListener: () => () => undefined,
  };
  return { context: { routeKey: 'home', navigation }, pushed };
}

describe('a tap on a slide or a hot item', () => {
  it.each<[string | null, object]>([
    [null, {}],
    ['/pages/activity/index?id=back-to-school', { pagePath: '/pages/activity/index?id=back-to-school' }],
    ['/pages/list/index?cat=手机&ids=1,2,3', { pagePath: '/pages/list/index?cat=手机&ids=1,2,3' }],
    ['/pages/web/index?url=https://m.example.com/hot?rank=2&tag=Pro+1', { pagePath: '/pages/web/index?url=https://m.example.com/hot?rank=2&tag=Pro+1' }],
    // A path that cannot be handed off still opens the mini-program, at its home.
    ['', {}],
    ['javascript:alert(1)', {}],
    ['/pages/list/index?a=\u0000', {}],
    [`/pages/list/index?a=${'1'.repeat(200)}`, {}],
    ['pages/x?a=%E7%A7', {}],
  ])('with the jump path %j opens the hand-off page once, with %j', (jumpUrl, params) => {
    const { context, pushed } = recordingContext();
    openJumpUrl(context, jumpUrl);
    // Comparing the whole list checks the count as well as the arguments. toEqual treats a missing
    // pagePath and an undefined one alike.
    expect(pushed).toEqual([['WebPage', params]]);
  });
});
