// HTTP through the CapacitorHttp plugin of the core, outside the web view. The web view's fetch
// would be bound by CORS: the app's origin inside the phone (https://localhost on Android,
// capacitor://localhost on iOS) is on no server's list, and the Twitter API answers no
// cross-origin request at all. The plugin is wrapped as a fetch so that the web binding's
// exchange and time-out are used unchanged.
import { CapacitorHttp, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpPort } from '../ports/http.ts';
import { createWebHttp } from '../web/http.ts';

/** Statuses whose answers carry no body; a Response refuses one for them. */
const NO_BODY: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  if (!init) return {};
  if (init instanceof Headers || Array.isArray(init)) return Object.fromEntries(new Headers(init));
  return { ...init };
}

/** A header of the plugin's answer, whatever the letter case of its name. */
function headerOf(
  headers: PluginResponse['headers'] | undefined,
  name: string,
): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return undefined;
}

function isJson(headers: PluginResponse['headers'] | undefined): boolean {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'content-type' && /json/i.test(String(value))) return true;
  }
  return false;
}

/**
 * The answer's text. The plugin parses a JSON answer itself (a JSON text even loses its quotes),
 * so what it parsed is written back as JSON; an empty answer stays empty.
 */
export function answerText(answer: Pick<PluginResponse, 'data' | 'headers'>): string {
  const { data } = answer;
  if (data === undefined || data === '') return '';
  if (typeof data === 'string' && !isJson(answer.headers)) return data;
  return JSON.stringify(data);
}

async function nativeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const answer = await CapacitorHttp.request({
    url,
    method: init?.method ?? 'GET',
    headers: headerRecord(init?.headers),
    data: typeof init?.body === 'string' ? init.body : undefined,
    responseType: 'text',
  });
  const status = Number(answer?.status);
  const headers = new Headers();
  const retryAfter = headerOf(answer?.headers, 'retry-after');
  // Only the one header the app reads: another one the plugin hands over as it came could hold
  // what a Response refuses.
  if (retryAfter !== undefined && /^[\x20-\x7e]*$/.test(retryAfter)) {
    headers.set('retry-after', retryAfter);
  }
  return new Response(NO_BODY.has(status) ? null : answerText(answer), { status, headers });
}

export function createNativeHttp(): HttpPort {
  return createWebHttp(nativeFetch as typeof fetch);
}
