// The JavaScript a browser fetches before the app shows what it is for, gzipped at level 9:
// for our web export the scripts asked for before the first goods card, for a blank Expo app
// of one view, built from bench/blank_app in the same run and the same way, the scripts its
// index.html loads.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from '../e2e/harness';
import { pageScripts } from '../scripts/web_page';

const BLANK_APP = join(__dirname, 'blank_app');

/** The gzip-9 size of the scripts at `paths` (as the page asks for them) in an export, in bytes. */
export function scriptBytes(exportDir: string, paths: string[]): number {
  if (paths.length === 0) throw new Error(`no scripts of ${exportDir} to weigh`);
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(exportDir, path.replace(/^\//, ''))), { level: 9 }).length, 0);
}

/** The gzip-9 size of the scripts index.html of an export loads, in bytes. */
export function pageScriptBytes(exportDir: string): number {
  return scriptBytes(exportDir, pageScripts(readFileSync(join(exportDir, 'index.html'), 'utf8')));
}

export function exportBlankApp(outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], { cwd: BLANK_APP, stdio: 'ignore', env: { ...process.env, ...WEB_EXPORT_ENV } });
}
