// The hand-off to the shop's Alipay mini-program: the links it is reached by, and
// what the web page does with each navigation its web view asks for.
import { settings } from '../../config/settings';

export const DEFAULT_PAGE_PATH = 'pages/home/index';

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

/** The universal link of a mini-program page; the path is used as it is, not encoded. */
export function universalLinkFor(pagePath: string | undefined, config: HandOffSettings = settings): string {
  return universalLinkPrefix(config) + deepLinkPrefix(config) + (pagePath ?? DEFAULT_PAGE_PATH);
}

export interface NavigationRequest {
  url: string;
  handOffUrl: string;
  pagePath: string | undefined;
  adId: string;
  platform: string;
}

export interface NavigationDecision {
  allow: boolean;
  /** The link to open in an external application, if any. */
  openExternally: string | null;
}

/**
 * Every test is case-sensitive and reads the whole requested URL. Besides the deep
 * link, only links of the schemes the markers are meant for leave the app: an app market
 * through its own scheme, installers and the two stores' pages over http or https. Any
 * other scheme (tel:, sms:, another app's) stays an ordinary navigation, whatever it carries.
 */
export function decideNavigation(request: NavigationRequest, config: HandOffSettings = settings): NavigationDecision {
  const { url, handOffUrl, pagePath, adId, platform } = request;
  if (url.includes('alipays://platformapi')) {
    if (platform === 'android') {
      // What remains of the last started page without the universal-link prefix is the
      // deep link it carries, with "&gg_id=" and the advert id at the end.
      return { allow: false, openExternally: handOffUrl.split(universalLinkPrefix(config)).join('') };
    }
    return { allow: true, openExternally: `${deepLinkPrefix(config)}${pagePath ?? DEFAULT_PAGE_PATH}&gg_id=${adId}` };
  }
  const isWebLink = url.startsWith('http:') || url.startsWith('https:');
  const leavesTheApp =
    url.startsWith('market:') || (isWebLink && [config.objectStorageHost, '.apk', config.appStoreHost].some((marker) => marker !== '' && url.includes(marker)));
  if (leavesTheApp) return { allow: false, openExternally: url };
  return { allow: true, openExternally: null };
}

/** The mini-program page of a product, its id used as it is. */
export function productDetailPath(productId: string | null): string {
  return `/pages/productDetail/index?itemId=${productId ?? ''}`;
}
