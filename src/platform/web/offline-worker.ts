/// <reference types="vite-plugin-pwa/vanillajs" />
// Loaded after the first screen: registers the worker that Vite's build wrote, and offers a new
// version when one is waiting; the pictures seen before it took the page are sent to it.
import '../../styles/foot-bar.css';
import '../../styles/update-prompt.css';
import { registerSW } from 'virtual:pwa-register';
import { keepPicturesSeenBefore } from './seen-pictures.ts';
import { watchForUpdates } from './update-prompt.ts';

export function startOfflineWorker(win: Window): void {
  keepPicturesSeenBefore(win);
  watchForUpdates(win, registerSW);
}
