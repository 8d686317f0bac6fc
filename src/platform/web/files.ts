// The app's own files, fetched from the page's origin: the web server in the web build, the web
// view's asset loader inside the phone.
import type { FilesPort } from '../ports/files.ts';
import type { HttpPort } from '../ports/http.ts';
import { createWebHttp } from './http.ts';

export function createWebFiles(http: HttpPort = createWebHttp()): FilesPort {
  return { read: (url, timeoutMs) => http.send({ method: 'GET', url, timeoutMs }) };
}
