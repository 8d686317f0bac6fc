import type { Platform } from '../ports.ts';
import { createWebPlatform } from '../web/index.ts';

/** The phone binding; until its plugins are mapped, the web view's own services stand in. */
export async function createNativePlatform(root: HTMLElement): Promise<Platform> {
  return createWebPlatform(root);
}
