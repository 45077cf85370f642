// The pages' names and the values their params take, and the way to name a page to open.
// Plain TypeScript: view models open pages too. The pages themselves, and so the params each
// takes, are the rows of route_table, given to the whole app as React Navigation's
// RootParamList.
import { PageRoute } from '../tool/navigate_tool';

/** The tabs of the main frame, in the order of the bottom bar. */
export const INDEX_TABS = ['home', 'category', 'mine'] as const;
export type IndexTab = (typeof INDEX_TABS)[number];

/** The legal documents the agreement page shows. */
export const AGREEMENT_DOCUMENTS = ['user', 'privacy'] as const;
export type AgreementDocument = (typeof AGREEMENT_DOCUMENTS)[number];

/** What each page takes as params (an object type, as the navigator's generics want one). */
export type PageParamList = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };
export type PageName = keyof PageParamList;

/** A page to open: its name and, where it takes any, its params. */
export function pageRoute<N extends PageName>(name: N, ...params: undefined extends PageParamList[N] ? [PageParamList[N]?] : [PageParamList[N]]): PageRoute {
  return params[0] === undefined ? { name } : { name, params: params[0] };
}

export function isIndexTab(value: unknown): value is IndexTab {
  return (INDEX_TABS as readonly unknown[]).includes(value);
}

export function isAgreementDocument(value: unknown): value is AgreementDocument {
  return (AGREEMENT_DOCUMENTS as readonly unknown[]).includes(value);
}

const MAX_WORD_LENGTH = 50;
const CONTROL_CHARACTER = /\p{Cc}/u;

export function isSearchWord(word: string): boolean {
  return word.length <= MAX_WORD_LENGTH && !CONTROL_CHARACTER.test(word);
}
