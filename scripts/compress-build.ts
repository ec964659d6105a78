// Writes a Brotli and a gzip copy beside every text file of the production build,
// so that the service sends them as they are (`preCompressed`) instead of
// compressing on every request or sending them raw.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { loadConfig } from '../server/config.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;

/** Smaller files fit in one packet anyway; the service then sends them as they are. */
const MIN_BYTES = 512;

function textFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface CompressionTotals {
  files: number;
  raw: number;
  brotli: number;
  gzip: number;
}

/** Compresses every text file under `dir`; a copy that would not be smaller is not written. */
export async function compressTree(dir: string): Promise<CompressionTotals> {
  const totals: CompressionTotals = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  await Promise.all(
    textFiles(dir).map(async (file) => {
      const bytes = fs.readFileSync(file);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      totals.files++;
      totals.raw += bytes.length;
      if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
      totals.brotli += Math.min(br.length, bytes.length);
      totals.gzip += Math.min(gz.length, bytes.length);
    }),
  );
  return totals;
}

if (import.meta.main) {
  const dist = path.resolve(process.argv[2] ?? loadConfig({}).distDir);
  const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
  const totals = await compressTree(dist);
  console.log(`Compressed ${totals.files} text files: ${kB(totals.raw)} raw, ${kB(totals.brotli)} Brotli, ${kB(totals.gzip)} gzip`);
}
