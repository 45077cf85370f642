// The JavaScript a browser must run before the app's first picture: every script the
// exported index.html loads, gzipped at level 9, for our web export and for a blank
// Expo app of one view built from bench/blank_app in the same run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BLANK_APP = join(__dirname, 'blank_app');

/** The gzip-9 size of the scripts index.html of an export loads, in bytes. */
export function initialScriptBytes(exportDir: string): number {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no scripts in ${exportDir}/index.html`);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(exportDir, src.replace(/^\//, ''))), { level: 9 }).length, 0);
}

export function exportBlankApp(outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], { cwd: BLANK_APP, stdio: 'ignore' });
}
