// The start links of the exported web page: the browser learns from the page itself which
// script chunk the app asks for next and which origins it will talk to, so both start
// while the first script is still arriving.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WebOrigins } from './web_policy';

/** The paths of the scripts the page loads, in order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The chunks a script loads by itself (its async imports), as the paths it asks for. */
export function chunksLoadedBy(script: string): string[] {
  const paths = [...script.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set(paths)];
}

/**
 * Chunks the first script loads only well after the page's load (src/tool/after_load.ts):
 * the service worker's Workbox and the portrait lock. Preloaded, they would share the line
 * with the first screen.
 */
const PUT_OFF_CHUNKS = [/^workbox-window\./, /^ScreenOrientation-/];

const isPutOff = (path: string) => PUT_OFF_CHUNKS.some((name) => name.test(path.slice(path.lastIndexOf('/') + 1)));

export interface StartLinks {
  /** Scripts the app asks for as soon as its first script runs (not those it puts off). */
  preloads: string[];
  /** The API's origin on another host: requests carry CORS, so the connection is opened in that mode. */
  apiOrigin?: string;
  /** Origins of the pictures; plain image requests use connections of their own. */
  pictureOrigins: string[];
}

/** The link tags of `links`, in the order the page carries them. */
export function startLinkTags(links: StartLinks): string[] {
  return [
    ...links.preloads.map((href) => `<link rel="preload" href="${href}" as="script">`),
    ...(links.apiOrigin === undefined ? [] : [`<link rel="preconnect" href="${links.apiOrigin}" crossorigin>`]),
    ...links.pictureOrigins.map((origin) => `<link rel="preconnect" href="${origin}">`),
  ];
}

/** The page with the links of `links` that it does not have yet, each on its own line before </head>. */
export function withStartLinks(html: string, links: StartLinks): string {
  const tags = startLinkTags(links).filter((tag) => !html.includes(tag));
  if (tags.length === 0) return html;
  return html.replace(/\n?<\/head>/, `\n${tags.map((tag) => `  ${tag}\n`).join('')}</head>`);
}

/** The start links of the export's page for a deployment on `origins`. */
export function startLinksOf(exportDir: string, html: string, origins: WebOrigins): StartLinks {
  const preloads = pageScripts(html)
    .map((src) => join(exportDir, src.replace(/^\//, '')))
    .filter((path) => existsSync(path))
    .flatMap((path) => chunksLoadedBy(readFileSync(path, 'utf8')))
    .filter((path) => !isPutOff(path));
  // The page's own origin has its connection already.
  const elsewhere = (origin: string) => origin !== origins.page;
  return {
    preloads,
    apiOrigin: elsewhere(origins.api) ? origins.api : undefined,
    pictureOrigins: origins.pictures.filter(elsewhere),
  };
}

const pageFile = (exportDir: string) => join(exportDir, 'index.html');

/** The start links for `origins` that the export's page lacks: none once it is finished for them. */
export function missingStartLinks(exportDir: string, origins: WebOrigins): string[] {
  const html = readFileSync(pageFile(exportDir), 'utf8');
  return startLinkTags(startLinksOf(exportDir, html, origins)).filter((tag) => !html.includes(tag));
}

/** Adds the start links to the export's index.html, once; returns the finished page. */
export function finishPage(exportDir: string, origins: WebOrigins): string {
  const file = pageFile(exportDir);
  const html = readFileSync(file, 'utf8');
  const finished = withStartLinks(html, startLinksOf(exportDir, html, origins));
  if (finished !== html) writeFileSync(file, finished);
  return finished;
}
