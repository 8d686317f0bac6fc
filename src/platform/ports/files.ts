import type { HttpResponse } from './http.ts';

/**
 * The app's own files (the gazetteer), read from the page's origin as the web view reads them.
 * Inside the phone only the web view's asset loader answers that origin: the phone's own HTTP
 * stack, behind `http`, cannot reach it.
 */
export interface FilesPort {
  /**
   * Reads the file at `url`, an address the build gave the app. Resolves with any answer (404 for
   * a file the app does not ship); rejects when no answer came within `timeoutMs`.
   */
  read(url: string, timeoutMs: number): Promise<HttpResponse>;
}
