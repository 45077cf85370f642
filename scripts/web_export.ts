// The web export as `npm run build` leaves it, deployable on any static host as it is: the
// page carries its start links and the preload of the tab frame's chunk, the service worker
// lists the files as they end up, and every text file has its brotli and gzip copies.
// Servers only check that an export is finished; they never write into it.
import { finishFramePreload, frameChunkOf, missingFramePreload } from './frame_preload';
import { filesWithoutCopies, precompress } from './precompress';
import { missingWorkerParts, writeServiceWorker } from './service_worker';
import { finishPage, missingStartLinks, startLinksOf, startLinkTags } from './web_page';
import { WebOrigins } from './web_policy';

export interface FinishedExport {
  /** The start links the page carries. */
  links: string[];
  /** How many files the service worker keeps. */
  precached: number;
  /** How many files got new .br and .gz copies. */
  compressed: number;
  /** The tab frame's chunk, which the page preloads when the consent is stored. */
  frameChunk: string | undefined;
}

/** Finishes the export in place for a deployment on `origins`; running it again changes nothing. */
export async function finishExport(dir: string, origins: WebOrigins): Promise<FinishedExport> {
  const page = finishPage(dir, origins);
  finishFramePreload(dir);
  // After the page, so that the worker keeps the finished one; the copies come last, of both.
  const precached = await writeServiceWorker(dir, origins);
  const compressed = await precompress(dir);
  return { links: startLinkTags(startLinksOf(dir, page, origins)), precached, compressed, frameChunk: frameChunkOf(dir) };
}

/** What the export lacks to be finished for `origins`, one line each; nothing once `finishExport` has run with them. */
export function unfinishedParts(dir: string, origins: WebOrigins): string[] {
  return [...missingStartLinks(dir, origins), ...missingFramePreload(dir), ...missingWorkerParts(dir, origins), ...filesWithoutCopies(dir).map((file) => `the .br and .gz copies of ${file}`)];
}

/** A server was given an export that the build did not finish for its deployment. */
export class UnfinishedExportError extends Error {}

/** Throws `UnfinishedExportError` unless the export is finished for `origins`, naming what it lacks. */
export function assertFinished(dir: string, origins: WebOrigins): void {
  const parts = unfinishedParts(dir, origins);
  if (parts.length === 0) return;
  throw new UnfinishedExportError(
    `${dir} is not a web build finished for this deployment: run npm run build with the same EXPO_PUBLIC_, WEB_PICTURE_ORIGINS and WEB_PAGE_ORIGIN settings. It lacks:\n${parts.map((part) => `  ${part}`).join('\n')}`,
  );
}
