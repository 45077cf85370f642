// Brotli and gzip copies of the export's text files, made once at the highest levels and
// kept beside each file (name.br, name.gz), so that no request waits for a compressor.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.webmanifest']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files under `dir` that get compressed copies. */
function compressibleFiles(dir: string): string[] {
  return filesUnder(dir).filter((path) => COMPRESSIBLE.has(extname(path)) && statSync(path).size >= MIN_BYTES);
}

/** The files under `dir`, relative to it, that lack their .br or .gz copy. */
export function filesWithoutCopies(dir: string): string[] {
  return compressibleFiles(dir)
    .filter((path) => !existsSync(`${path}.br`) || !existsSync(`${path}.gz`))
    .map((path) => relative(dir, path));
}

/** Whether `copy` exists and was made from the file as it is now. */
function isFresh(copy: string, sourceMtimeMs: number): boolean {
  try {
    return statSync(copy).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/** Writes the missing or stale .br and .gz copies under `dir`; returns how many files it compressed. */
export async function precompress(dir: string): Promise<number> {
  let count = 0;
  await Promise.all(
    compressibleFiles(dir).map(async (path) => {
      const { size, mtimeMs } = statSync(path);
      if (isFresh(`${path}.br`, mtimeMs) && isFresh(`${path}.gz`, mtimeMs)) return;
      const content = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size } }),
        gzipAsync(content, { level: 9 }),
      ]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
      count += 1;
    }),
  );
  return count;
}
