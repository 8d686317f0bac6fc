/// <reference types="vite-plugin-pwa/vanillajs" />
// Loaded after the first screen: registers the worker that Vite's build wrote, and offers a new
// version when one is waiting.
import '../../styles/update-prompt.css';
import { registerSW } from 'virtual:pwa-register';
import { watchForUpdates } from './update-prompt.ts';

export function startOfflineWorker(win: Window): void {
  watchForUpdates(win, registerSW);
}
