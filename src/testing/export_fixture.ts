// A small web export of a test's own, written into a new temporary folder.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Writes `files` (by their paths in the export, "/index.html", "/_expo/…") and returns the folder. */
export function writeExportFixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  for (const [path, text] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return dir;
}
