// @vitest-environment node
// Where the browser tests find Chromium, on a small folder of executables and plain files.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkChromium, findChromium } from '../support/e2e/chromium.ts';

/**
 * Made while the file loads, not in a hook, because the tables of `it.each` below need these paths
 * before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * chmod sets the mode exactly, whatever the umask took away when the file was written. With no
 * script the program prints nothing and ends with 0.
 */
const file = (name: string, mode: number, script = '') => {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${script}`);
  chmodSync(path, mode);
  return path;
};
const browser = file('my-browser', 0o755);
const notRunnable = file('readme', 0o644);
/**
 * This folder and the next lie inside `dir`, so the one removal at the end takes them too.
 */
const empty = mkdtempSync(join(dir, 'empty-'));
const onPath = mkdtempSync(join(dir, 'bin-'));
// An empty file will do: findChromium is expected to take it by name and mode, and what a program
// answers is left to checkChromium.
writeFileSync(join(onPath, 'chromium-browser'), '');
chmodSync(join(onPath, 'chromium-browser'), 0o755);

describe('findChromium', () => {
  // The first row has a browser on PATH as well, so it shows that CHROMIUM_PATH wins. The second
  // puts an empty folder first, so the search must go on to the next.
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

  // PATH holds a usable browser in the first two rows, yet a wrong CHROMIUM_PATH must throw and
  // not fall back to it.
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

describe('checkChromium', () => {
  // What each program prints to --version, and how it ends.
  const program = (name: string, script: string) => file(name, 0o755, script);

  // The name and version must open what is printed, while blanks after them do no harm. The
  // wrapper's warning goes to stderr and must not spoil the answer.
  it.each([
    ['Chromium', 'echo "Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)"'],
    ['Chrome', 'echo "Google Chrome 131.0.6778.85 "'],
    ['Chrome for Testing', 'echo "Chrome for Testing 131.0.6778.85"'],
    ['a wrapper that warns first', 'echo "[: unexpected operator" >&2\necho "Chromium 120.0.1"'],
  ])('takes %s', (name, script) => {
    const path = program(name.replaceAll(' ', '-'), script);
    // The empty PATH leaves no other browser to find. The scripts use just echo and exit, which
    // the shell has built in.
    expect(checkChromium({ CHROMIUM_PATH: path, PATH: empty })).toBe(path);
  });

  // A right answer is not enough: the third program prints a version but ends with 3 and is
  // refused.
  it.each([
    ['another program', 'echo "ls (GNU coreutils) 9.1"', 'answered "ls (GNU coreutils) 9.1"'],
    ['a program that prints nothing', '', 'is not Chromium'],
    ['a Chromium that fails', 'echo "Chromium 156.0.1"\nexit 3', 'is not Chromium'],
    ['a name without a version', 'echo "Chromium"', 'is not Chromium'],
    ['a version later in the text', 'echo "My Chromium 1.2"', 'is not Chromium'],
  ])('refuses %s in one line', (name, script, message) => {
    const path = program(name.replaceAll(' ', '-'), script);
    // If nothing is thrown this stays empty, which still counts as one line; the check for the
    // message is what fails then.
    let said = '';
    try {
      checkChromium({ CHROMIUM_PATH: path, PATH: empty });
    } catch (error) {
      said = (error as Error).message;
    }
    expect({ said: said.includes(message), lines: said.split('\n').length }).toEqual({
      said: true,
      lines: 1,
    });
  });

  it('says first what findChromium says', () => {
    expect(() => checkChromium({ PATH: empty })).toThrow('No Chromium found');
  });
});
