/*
 * Types for TypeScript callers of the bench helpers, with no code of their own. Browser helpers
 * take a caller's `Browser` and leave closing it to the caller; server starters resolve once
 * listening and hand back what closes them.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export declare const PHONE: BrowserContextOptions;
/**
 * Runs inside the page, also from its own source text, so it can use page globals but nothing from
 * its module.
 */
export declare function settledPhone(): void;
export declare function homeTimes(
  browser: Browser,
  url: string,
  runs: number,
  throttle?: number,
): Promise<number[]>;
/**
 * The two arrays are sorted separately, so the same index need not be the same run.
 */
export declare function homeStartTimes(
  browser: Browser,
  url: string,
  runs: number,
  throttle?: number,
): Promise<{ drawn: number[]; answering: number[] }>;
export declare function serveBuild(
  dist: string,
): Promise<{ origin: string; url: string; close: () => Promise<void> }>;
export declare function launchChromium(): Promise<Browser>;
export declare function freePort(): Promise<number>;
export declare function recordPeersPort(dist: string, port: number): void;
/**
 * Throws unless `recordPeersPort` wrote the port into `dist` before.
 */
export declare function builtPeersPort(dist: string): number;
/**
 * With a default of `runs: 5`, `--runs 3` gives the number 3; an unknown name throws.
 */
export declare function readOptions<T extends Record<string, unknown>>(
  defaults: T,
  argv: string[],
  numbers?: string[],
): T;
export declare function until(
  page: Page,
  test: (arg: never) => unknown,
  arg?: unknown,
  timeoutMs?: number,
): Promise<void>;
export declare function tap(page: Page, selector: string, timeoutMs?: number): Promise<void>;
export declare function eventLabel(event: {
  name: string;
  args?: { data?: { type?: string; functionName?: string } };
}): string;
export declare function startApi(
  port: number,
  bodyFor: (path: string) => string | undefined,
): Promise<import('node:http').Server>;
export declare function settledPhonePage(browser: Browser): Promise<{
  context: import('playwright-core').BrowserContext;
  page: Page;
  cdp: import('playwright-core').CDPSession;
}>;
export declare function startPeers(
  catalogue: string,
  port: number,
): Promise<{ origin: string; close: () => Promise<void> }>;
export declare function runAsScript(meta: ImportMeta, main: () => Promise<boolean>): void;
