// The hand-off to the shop's Alipay mini-program: the links it is reached by, and
// what the web page does with each navigation its web view asks for.
import { settings } from '../../config/settings';
import { logger } from '../../tool/logger';

export const DEFAULT_PAGE_PATH = 'pages/home/index';

const MAX_PAGE_PATH_LENGTH = 200;
// A member's value: plain characters and whole escapes.
const VALUE = '(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2})*';
// A mini-program page: "pages/…" with plain segments and an optional query of plain members.
const PAGE_PATH = new RegExp(`^\\/?pages(\\/[A-Za-z0-9_-]+)+(\\?[A-Za-z0-9_]+=${VALUE}(&[A-Za-z0-9_]+=${VALUE})*)?$`);
// Members the deep link sets itself: a page path must not set them again.
const DEEP_LINK_MEMBERS = new Set(['appId', 'page', 'gg_id']);

/** Whether a path from outside (an address, a server's answer) names a mini-program page and nothing more. */
export function isMiniProgramPagePath(path: string): boolean {
  if (path.length > MAX_PAGE_PATH_LENGTH || !PAGE_PATH.test(path)) return false;
  const query = path.split('?')[1] ?? '';
  return query === '' || query.split('&').every((member) => !DEEP_LINK_MEMBERS.has(member.split('=')[0]) && isDecodable(member.split('=')[1]));
}

/** Whether a value's escapes spell text (UTF-8), so that the mini-program can read it. */
function isDecodable(value: string): boolean {
  try {
    decodeURIComponent(value);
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

/** A page path as it is put into a link: its escapes escaped once for each reader that decodes the link first. */
function carried(pagePath: string, readers: number): string {
  return pagePath.replace(/%/g, `%${'25'.repeat(readers)}`);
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

/** The deep link of a mini-program page; the path is used as it is, only its escapes escaped. */
export function deepLinkFor(pagePath: string | undefined, config: HandOffSettings = settings): string {
  return deepLinkPrefix(config) + carried(pagePath ?? DEFAULT_PAGE_PATH, 1);
}

/** The universal link of a mini-program page; the path is used as it is, only its escapes escaped. */
export function universalLinkFor(pagePath: string | undefined, config: HandOffSettings = settings): string {
  return universalLinkPrefix(config) + deepLinkPrefix(config) + carried(pagePath ?? DEFAULT_PAGE_PATH, 2);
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
 * The hand-off page's arguments for a jump path from the backend: none (the mini-program's
 * home) without one, the path when it names a mini-program page, and null, nothing to
 * open, for anything else.
 */
export function handOffOfJumpUrl(jumpUrl: string | null): { pagePath?: string } | null {
  if (jumpUrl === null) return {};
  if (isMiniProgramPagePath(jumpUrl)) return { pagePath: jumpUrl };
  logger.debug('jumpUrl refused==', jumpUrl);
  return null;
}
