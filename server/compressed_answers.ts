// The catalogue's answers are the same texts again and again, and compressing one costs
// far more than writing it: each is compressed once per encoding and kept, within a
// bound of bytes, the least recently sent dropped first. A compressor hands its output in
// a block far larger than a short answer (16 KiB for brotli, 8 KiB for gzip), so each copy
// is kept in a block of its own size, and counted with what its entry costs besides.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Shorter answers go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD = 1024;
const KEPT_BYTES = 32 * 1024 * 1024;
/** What an entry holds besides its bytes: its key, its places in the maps, its promise. */
const ENTRY_OVERHEAD_BYTES = 512;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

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
  private readonly kept = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly maxBytes = KEPT_BYTES) {}

  get size(): number {
    return this.kept.size;
  }

  /** The text in the encoding, compressed on its first request only. */
  encoded(text: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${encoding}:${createHash('sha256').update(text).digest('base64')}`;
    const known = this.kept.get(key);
    if (known !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, known);
      return known;
    }
    const made = (encoding === 'br' ? brotli(text, BROTLI_OPTIONS) : gzip(text)).then(toSize);
    this.kept.set(key, made);
    made.then(
      (buffer) => this.keep(key, buffer.length + ENTRY_OVERHEAD_BYTES),
      () => this.kept.delete(key),
    );
    return made;
  }

  /** The bytes held, as counted against the bound. */
  get heldBytes(): number {
    return this.bytes;
  }

  private keep(key: string, length: number): void {
    if (!this.kept.has(key)) return;
    this.sizes.set(key, length);
    this.bytes += length;
    for (const [oldest] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.bytes -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
  }
}
