// @vitest-environment node
// The offline worker as `PWA_DEV=1 npm run dev` serves it: Vite's dev server puts the build's
// settings into the page's modules only, so the worker's must be written into its own code.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPicturePattern } from '../../pwa.config.ts';

const CONTENT = 'http://127.0.0.1:8787';

describe('the development worker', () => {
  let vite: ViteDevServer;
  const before = { PWA_DEV: process.env.PWA_DEV, content: process.env.VITE_CONTENT_BASE_URL };
  beforeAll(async () => {
    process.env.PWA_DEV = '1';
    process.env.VITE_CONTENT_BASE_URL = CONTENT;
    // Its own cache and no dependency scan: other runs of Vite may be optimising at the moment.
    vite = await createServer({
      server: { middlewareMode: true, ws: false },
      cacheDir: mkdtempSync(join(tmpdir(), 'marqel-vite-')),
      optimizeDeps: { noDiscovery: true, include: [] },
      logLevel: 'silent',
    });
  }, 30_000);
  afterAll(async () => {
    await vite?.close();
    for (const [name, value] of [
      ['PWA_DEV', before.PWA_DEV],
      ['VITE_CONTENT_BASE_URL', before.content],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('carries the content pictures pattern of its settings', async () => {
    const code = (await vite.transformRequest('/src/platform/web/sw.ts'))?.code ?? '';
    expect({
      unfilled: code.includes('__CONTENT_PICTURES__'),
      pattern: code.includes(JSON.stringify(contentPicturePattern(CONTENT).source)),
    }).toEqual({ unfilled: false, pattern: true });
  });
});
