// The address of every page in a browser, read and written with react-navigation's
// linking paths. An address is outside input: whatever it carries is checked before a
// page is opened with it, and an address that does not check out opens the home tab.
import { getPathFromState, getStateFromPath, PathConfigMap } from '@react-navigation/native';

import { settings } from '../config/settings';
import { S } from '../generated/l10n';
import { PageRoute } from '../tool/navigate_tool';
import { preferences } from '../tool/sp_tool';
import { INDEX_TABS, IndexTab, PageName, pageRoute, RootStackParamList } from './routes';
import { isMiniProgramPagePath } from './web/hand_off';

const DOCUMENTS = ['user', 'privacy'] as const;
type DocumentName = (typeof DOCUMENTS)[number];

/** What an address holds of each page's arguments. */
type AddressParamList = {
  IndexPage: { tab: IndexTab };
  SearchPage: undefined;
  GoodsListPage: { word?: string };
  LoginPage: undefined;
  SettingPage: undefined;
  OrderQueryPage: undefined;
  AgreementPage: { document: DocumentName };
  WebPage: { pagePath?: string };
};

const screens: PathConfigMap<AddressParamList> = {
  IndexPage: ':tab',
  SearchPage: 'search',
  GoodsListPage: 'goods',
  LoginPage: 'login',
  SettingPage: 'settings',
  OrderQueryPage: 'orders',
  AgreementPage: 'agreement/:document',
  WebPage: 'handoff',
};
const linkingConfig = { screens };

const MAX_WORD_LENGTH = 50;
const CONTROL_CHARACTER = /\p{Cc}/u;

function agreement(document: DocumentName): { title: string; url: string } {
  return document === 'user'
    ? { title: S.current.user_use_proctol, url: settings.userAgreementUrl }
    : { title: S.current.privacy_proctol, url: settings.privacyPolicyUrl };
}

function oneText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isTab(value: unknown): value is IndexTab {
  return (INDEX_TABS as readonly unknown[]).includes(value);
}

function isSearchWord(word: string): boolean {
  return word.length <= MAX_WORD_LENGTH && !CONTROL_CHARACTER.test(word);
}

/** The page an address names, its arguments checked; undefined for anything else. */
export function pageOfAddress(address: string): PageRoute | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath<AddressParamList>(address, linkingConfig);
  } catch {
    // A malformed escape in the address.
    return undefined;
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (route === undefined || route.state !== undefined) return undefined;
  // Members a page does not take (a link's tracking members, say) are left aside.
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name as keyof AddressParamList) {
    case 'IndexPage':
      if (!isTab(params.tab)) return undefined;
      return pageRoute('IndexPage', params.tab === 'home' ? { loadOnCreate: false } : { loadOnCreate: false, tab: params.tab });
    case 'GoodsListPage': {
      const word = oneText(params.word);
      return word !== undefined && isSearchWord(word) ? pageRoute('GoodsListPage', { word }) : undefined;
    }
    case 'AgreementPage': {
      const document = DOCUMENTS.find((name) => name === params.document);
      return document === undefined ? undefined : pageRoute('AgreementPage', agreement(document));
    }
    case 'WebPage': {
      if (params.pagePath === undefined) return pageRoute('WebPage', {});
      const pagePath = oneText(params.pagePath);
      return pagePath !== undefined && isMiniProgramPagePath(pagePath) ? pageRoute('WebPage', { pagePath }) : undefined;
    }
    case 'OrderQueryPage':
      // As from the mine tab: a user not logged in is asked to log in first.
      return pageRoute(preferences.getString('token') !== '' ? 'OrderQueryPage' : 'LoginPage');
    case 'SearchPage':
    case 'LoginPage':
    case 'SettingPage':
      return { name: route.name };
    default:
      return undefined;
  }
}

function addressParams(route: PageRoute): object | undefined {
  const name = route.name as PageName;
  if (name === 'IndexPage') {
    const { tab } = (route.params ?? {}) as RootStackParamList['IndexPage'];
    return { tab: tab ?? 'home' };
  }
  if (name === 'AgreementPage') {
    const { url } = route.params as RootStackParamList['AgreementPage'];
    const document = DOCUMENTS.find((candidate) => agreement(candidate).url === url);
    return document === undefined ? undefined : { document };
  }
  if (name === 'GoodsListPage' || name === 'WebPage') return route.params ?? {};
  return {};
}

/** The address of a page; undefined for the launch page, which keeps the address it was opened with. */
export function addressOf(route: PageRoute): string | undefined {
  if (route.name === 'LaunchPage' || !(route.name in screens)) return undefined;
  const params = addressParams(route);
  if (params === undefined) return undefined;
  return getPathFromState<AddressParamList>({ routes: [{ name: route.name, params }] }, linkingConfig);
}

const frame = (): PageRoute => pageRoute('IndexPage', { loadOnCreate: false });

/**
 * The pages an address opens: the page with the tab frame beneath it, so that back leads
 * there; an unknown address opens the home tab.
 */
export function stackOfAddress(address: string): PageRoute[] {
  const page = pageOfAddress(address);
  if (page === undefined) return [frame()];
  return page.name === 'IndexPage' ? [page] : [frame(), page];
}

/**
 * The pages of a recorded stack of addresses, up to the first that does not check out.
 * A stack starts with the tab frame, or with the login page a log-out left alone.
 */
export function stackOfAddresses(addresses: readonly string[]): PageRoute[] {
  const pages: PageRoute[] = [];
  for (const address of addresses) {
    const page = pageOfAddress(address);
    if (page === undefined) break;
    pages.push(page);
  }
  const bottom = pages[0]?.name;
  return bottom === 'IndexPage' || bottom === 'LoginPage' ? pages : [frame(), ...pages];
}
