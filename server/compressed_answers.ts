// The catalogue's answers are the same texts again and again, and compressing one costs
// far more than writing it: each is compressed once per encoding and kept, within a
// bound of bytes, the least recently sent dropped first. A compressor hands its output in
// a block far larger than a short answer (16 KiB for brotli, 8 KiB for gzip), so each copy
// is kept in a block of its own size, and counted with what its entry costs besides.
// Compressing runs on the main thread, in the time of a short answer: each of the thread
// pool's threads leaves the memory of its compressions in an allocator arena of its own,
// which the process keeps, some 100 MiB over 77,000 distinct answers.
// Each compression leaves a compressor's objects and blocks behind, and at the rate of a
// flood of distinct answers the collector lets the young generation grow to its largest
// (some 50 MiB) before it looks at them, memory the process then keeps: after every so
// many bytes compressed, the collector is run at once. Answers already kept cost none.
import { createHash } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import zlib from 'node:zlib';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

export type Encoding = 'br' | 'gzip' | 'identity';

/** Shorter answers go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD = 1024;
/** The bound unless told otherwise, in MiB. */
export const KEPT_MIB = 16;
/** The text compressed between two runs of the collector unless told otherwise, in MiB. */
export const COLLECT_AFTER_MIB = 32;
/** What an entry holds besides its bytes: its key, its place in the map. */
const ENTRY_OVERHEAD_BYTES = 512;

/**
 * Brotli's window, as large as the text and no larger: its default of 4 MiB is allocated
 * afresh by each compression, and the allocator keeps such blocks long after.
 */
function brotliOptions(text: string): zlib.BrotliOptions {
  const bytes = Buffer.byteLength(text);
  const window = Math.min(zlib.constants.BROTLI_MAX_WINDOW_BITS, Math.max(zlib.constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(bytes + 1))));
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_LGWIN]: window,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes,
    },
  };
}

/** The encoding to answer with: brotli, else gzip, when the client takes it (a q of 0 refuses). */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';');
    const q = options.map((o) => /^\s*q=([0-9.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/** The bytes in a block of their own, of their own size. */
function toSize(buffer: Buffer): Buffer {
  if (buffer.byteOffset === 0 && buffer.buffer.byteLength === buffer.length) return buffer;
  const copy = Buffer.allocUnsafeSlow(buffer.length);
  buffer.copy(copy);
  return copy;
}

export class CompressedAnswers {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;
  private compressedSinceCollect = 0;

  constructor(
    private readonly maxBytes = KEPT_MIB * 1024 * 1024,
    private readonly collectAfterBytes = COLLECT_AFTER_MIB * 1024 * 1024,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  /** The text in the encoding, compressed on its first request only. */
  encoded(text: string, encoding: 'br' | 'gzip'): Buffer {
    const key = `${encoding}:${createHash('sha256').update(text).digest('base64')}`;
    const known = this.kept.get(key);
    if (known !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, known);
      return known;
    }
    this.compressedSinceCollect += Buffer.byteLength(text);
    if (this.compressedSinceCollect >= this.collectAfterBytes) {
      this.compressedSinceCollect = 0;
      collect();
    }
    const made = toSize(encoding === 'br' ? zlib.brotliCompressSync(text, brotliOptions(text)) : zlib.gzipSync(text));
    this.kept.set(key, made);
    this.bytes += made.length + ENTRY_OVERHEAD_BYTES;
    for (const [oldest, buffer] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.bytes -= buffer.length + ENTRY_OVERHEAD_BYTES;
    }
    return made;
  }

  /** The bytes held, as counted against the bound. */
  get heldBytes(): number {
    return this.bytes;
  }
}
