// The address of every page in a browser, read and written with react-navigation's
// linking paths from the route table. An address is outside input: whatever it carries is
// checked by its page's row before a page is opened with it, and an address that does not
// check out opens the home tab.
import { getPathFromState, getStateFromPath, PathConfigMap } from '@react-navigation/native';

import { PageRoute } from '../tool/navigate_tool';
import { PageRow, ROUTES } from './route_table';
import { PageParamList, pageRoute } from './routes';

const rowOf = (name: string): PageRow<object | undefined> | undefined => (Object.hasOwn(ROUTES, name) ? (ROUTES[name as keyof typeof ROUTES] as PageRow<object | undefined>) : undefined);

const screens = Object.fromEntries(Object.entries(ROUTES).flatMap(([name, row]) => ('path' in row ? [[name, row.path]] : []))) as PathConfigMap<PageParamList>;
const linkingConfig = { screens };

/** The page an address names, its params checked; undefined for anything else. */
export function pageOfAddress(address: string): PageRoute | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath<PageParamList>(address, linkingConfig);
  } catch {
    // A malformed escape in the address.
    return undefined;
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  const row = route === undefined ? undefined : rowOf(route.name);
  if (route === undefined || route.state !== undefined || row === undefined) return undefined;
  const instead = row.opensInstead?.();
  if (instead !== undefined) return instead;
  if (row.read === undefined) return { name: route.name };
  // Members a page does not take (a link's tracking members, say) are left aside.
  const params = row.read((route.params ?? {}) as Record<string, unknown>);
  return params === undefined ? undefined : { name: route.name, params };
}

/** The web address a link of the app's scheme names (on a phone): what follows its "//"; undefined for anything else. */
export function addressOfLink(url: string): string | undefined {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(.*)$/s.exec(url);
  return match === null ? undefined : `/${match[1].replace(/^\/+/, '')}`;
}

/** The address of a page; undefined for a page without one (the launch page keeps the address it was opened with). */
export function addressOf(route: PageRoute): string | undefined {
  const row = rowOf(route.name);
  if (row?.path === undefined) return undefined;
  const members = row.write === undefined ? (route.params ?? {}) : row.write(route.params);
  if (members === undefined) return undefined;
  return getPathFromState<PageParamList>({ routes: [{ name: route.name as keyof PageParamList, params: members as never }] }, linkingConfig);
}

/** The address of a page that takes an entry of the browser's history; undefined for the others. */
export function entryAddressOf(route: PageRoute): string | undefined {
  return rowOf(route.name)?.hasEntry === true ? addressOf(route) : undefined;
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
