// The hand-off to the shop's Alipay mini-program: the links it is reached by, and
// what the web page does with each navigation its web view asks for.
import { settings } from '../../config/settings';
import { logger } from '../../tool/logger';

export const DEFAULT_PAGE_PATH = 'pages/home/index';

const MAX_PAGE_PATH_LENGTH = 200;
// A mini-program page: "pages/…" with plain segments, and after a "?" a query of its own.
const PAGE_PATH = /^\/?pages(\/[A-Za-z0-9_-]+)+(\?.*)?$/;
// Control characters (C0, DEL, C1) name nothing and end a link where a reader stops at them.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
// A member's value: plain characters and whole escapes.
const VALUE = '(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2})*';
// A page path the deep link can carry as it is written: plain segments and at most one member
// of plain characters (its name captured), so that no reader takes any of it for a member of the link.
const PLAIN_PAGE_PATH = new RegExp(`^\\/?pages(?:\\/[A-Za-z0-9_-]+)+(?:\\?([A-Za-z0-9_]+)=${VALUE})?$`);
// Members the deep link sets itself: a plain path that names one is escaped whole all the same.
const DEEP_LINK_MEMBERS = new Set(['appId', 'page', 'gg_id']);

/** Whether a path from outside (an address, a server's answer) names a mini-program page that the deep link can carry. */
export function isMiniProgramPagePath(path: string): boolean {
  return path.length <= MAX_PAGE_PATH_LENGTH && PAGE_PATH.test(path) && !CONTROL.test(path) && isCarried(path);
}

/** Whether a path is text that can be escaped (no lone surrogate) and whose own escapes spell text (UTF-8), so that the mini-program can read it. */
function isCarried(path: string): boolean {
  try {
    encodeURIComponent(path);
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** A text as one query value of the deep link: nothing in it can end the value or the link. */
export function queryValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

// A universal link carries the deep link as it is after "scheme=", and its landing page
// decodes that once before Alipay reads the deep link's members (and decodes each once
// more); the mini-program then reads the page path's own members. Whatever a link carries
// is escaped once for each reader that decodes it on its way, so that it arrives as
// exactly the one value it was.
const CARRIES_DEEP_LINK = /^[^#]*[?&]scheme=alipays:/;

/** How many readers decode a member of `link` before its value is read. */
const readersOf = (link: string) => (CARRIES_DEEP_LINK.test(link) ? 2 : 1);

/** A link with the advert id appended as its last member, "gg_id". */
export function withAdvertId(link: string, adId: string): string {
  let value = adId;
  for (let i = 0; i < readersOf(link); i++) value = queryValue(value);
  return `${link}&gg_id=${value}`;
}

/** A text with its escapes escaped, so that one reader's decoding gives it back. */
const escapesEscaped = (text: string) => text.replace(/%/g, '%25');

/**
 * The deep link's "page" value: a plain path as it is written, its escapes escaped; any
 * other path escaped whole, so that its "&", "#", "+" or anything else stays inside the
 * one value and the mini-program reads the path, its query whole, as it was.
 */
function pageValue(pagePath: string): string {
  const plain = PLAIN_PAGE_PATH.exec(pagePath);
  return plain !== null && !DEEP_LINK_MEMBERS.has(plain[1] ?? '') ? escapesEscaped(pagePath) : queryValue(pagePath);
}

export interface HandOffSettings {
  universalLinkHost: string;
  universalLinkPrefixOverride: string;
  miniProgramId: string;
  objectStorageHost: string;
  appStoreHost: string;
}

export function universalLinkPrefix(config: HandOffSettings = settings): string {
  return config.universalLinkPrefixOverride !== '' ? config.universalLinkPrefixOverride : `https://${config.universalLinkHost}/?scheme=`;
}

export function deepLinkPrefix(config: HandOffSettings = settings): string {
  return `alipays://platformapi/startapp?appId=${config.miniProgramId}&page=`;
}

/** The deep link of a mini-program page, the path its "page" value. */
export function deepLinkFor(pagePath: string | undefined, config: HandOffSettings = settings): string {
  return deepLinkPrefix(config) + pageValue(pagePath ?? DEFAULT_PAGE_PATH);
}

/** The universal link of a mini-program page: the deep link as it is after the prefix, only its escapes escaped. */
export function universalLinkFor(pagePath: string | undefined, config: HandOffSettings = settings): string {
  return universalLinkPrefix(config) + escapesEscaped(deepLinkFor(pagePath, config));
}

export interface NavigationRequest {
  url: string;
  pagePath: string | undefined;
  adId: string;
  platform: string;
}

export interface NavigationDecision {
  allow: boolean;
  /** The link to open in an external application, if any. */
  openExternally: string | null;
  /** What to open instead when no application can open that link, if anything. */
  fallback: string | null;
}

/**
 * Every test is case-sensitive and reads the whole requested URL. Besides the deep
 * link, only links of the schemes the markers are meant for leave the app: an app market
 * through its own scheme, installers and the two stores' pages over http or https. Any
 * other scheme (tel:, sms:, another app's) stays an ordinary navigation, whatever it carries.
 */
export function decideNavigation(request: NavigationRequest, config: HandOffSettings = settings): NavigationDecision {
  const { url, pagePath, adId, platform } = request;
  if (url.includes('alipays://platformapi')) {
    // The deep link of the page asked for: after a redirect the page that started last may be
    // an https page, which would open the browser instead of the mini-program.
    const deepLink = withAdvertId(deepLinkFor(pagePath, config), adId);
    // Without the Alipay app the universal link, in the browser, still reaches the page.
    const fallback = withAdvertId(universalLinkFor(pagePath, config), adId);
    // iOS lets WebKit follow the link (it fails it quietly); Android keeps the page where it was.
    return { allow: platform !== 'android', openExternally: deepLink, fallback };
  }
  const isWebLink = url.startsWith('http:') || url.startsWith('https:');
  const leavesTheApp =
    url.startsWith('market:') || (isWebLink && [config.objectStorageHost, '.apk', config.appStoreHost].some((marker) => marker !== '' && url.includes(marker)));
  if (leavesTheApp) return { allow: false, openExternally: url, fallback: null };
  return { allow: true, openExternally: null, fallback: null };
}

/** The mini-program page of a product, its id one query value. */
export function productDetailPath(productId: string | null): string {
  return `/pages/productDetail/index?itemId=${queryValue(productId ?? '')}`;
}

/**
 * The hand-off page's arguments for a jump path from the backend: the path when it names a
 * mini-program page the deep link can carry, and otherwise none, the mini-program's home,
 * so that a tap always opens something.
 */
export function handOffOfJumpUrl(jumpUrl: string | null): { pagePath?: string } {
  if (jumpUrl === null) return {};
  if (isMiniProgramPagePath(jumpUrl)) return { pagePath: jumpUrl };
  logger.debug('jumpUrl refused==', jumpUrl);
  return {};
}
