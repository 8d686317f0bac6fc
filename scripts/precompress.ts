// The builds that the development server serves (`npm start`, the browser tests) carry a Brotli
// (name.br) and a gzip (name.gz) copy beside every text file, made at the best ratios, so the
// server sends them without compressing on each request. `npm run build`, which the phone app
// ships, has none: a web view reads its files from the app itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILES = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
]);

/** Smaller files are sent as they are (see server/compression.ts). */
const MIN_SIZE = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'marqel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, and after every other plugin's files: the offline worker and its manifest are
    // written when the bundle closes, and must get their copies too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!TEXT_FILES.has(extname(file))) continue;
          const body = readFileSync(file);
          if (body.length < MIN_SIZE) continue;
          const brotli = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: brotli }));
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}
