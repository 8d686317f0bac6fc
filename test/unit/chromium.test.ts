// @vitest-environment node
// Where the browser tests find Chromium, on a small folder of executables and plain files.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../support/e2e/chromium.ts';

const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const file = (name: string, mode: number) => {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
  return path;
};
const browser = file('my-browser', 0o755);
const notRunnable = file('readme', 0o644);
const empty = mkdtempSync(join(dir, 'empty-'));
const onPath = mkdtempSync(join(dir, 'bin-'));
writeFileSync(join(onPath, 'chromium-browser'), '');
chmodSync(join(onPath, 'chromium-browser'), 0o755);

describe('findChromium', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['CHROMIUM_PATH when it can be run', { CHROMIUM_PATH: browser, PATH: onPath }, browser],
    [
      'a known name on PATH',
      { PATH: [empty, onPath].join(delimiter) },
      join(onPath, 'chromium-browser'),
    ],
  ])('takes %s', (_, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it.each<[string, NodeJS.ProcessEnv, string]>([
    [
      'CHROMIUM_PATH names no file',
      { CHROMIUM_PATH: join(dir, 'gone'), PATH: onPath },
      'CHROMIUM_PATH is',
    ],
    [
      'CHROMIUM_PATH names a file that cannot run',
      { CHROMIUM_PATH: notRunnable, PATH: onPath },
      'not an executable',
    ],
    ['no folder of PATH holds one', { PATH: empty }, 'No Chromium found'],
  ])('says so when %s', (_, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
