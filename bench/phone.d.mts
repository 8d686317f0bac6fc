import type { Browser, BrowserContextOptions } from 'playwright-core';

export declare const PHONE: BrowserContextOptions;
export declare function settledPhone(): void;
export declare function homeTimes(
  browser: Browser,
  url: string,
  runs: number,
  throttle?: number,
): Promise<number[]>;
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
export declare function builtPeersPort(dist: string): number;
