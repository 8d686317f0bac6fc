// The partner and social screens are one kind of screen: a list the server gives, fetched until one
// fetch of the run has delivered records, then shown from memory; offline, from the stored copy.
// Each kind says what its records look like and how a row is drawn; the rest is here, once.
import { html, type TemplateResult } from 'lit-html';
import { contentAddress, isUsableName } from '../api/content.ts';
import { apiListRequest, isOnline, logFailure, RequestError } from '../api/request.ts';
import { logRefusedWrite, type StoreKey } from '../api/store.ts';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { appendInSlices } from '../shell/list-slices.ts';
import {
  type ListState,
  listState,
  loadFailedText,
  type PlaceholderShape,
} from '../shell/list-state.ts';
import { byId, type ElementId, isShown, type ScreenDef } from '../shell/screen.ts';
import type { ScreenName } from '../shell/screen-names.ts';

export interface ServerListKind {
  screen: ScreenName;
  pageId: string;
  title: string;
  listId: ElementId;
  listClass: string;
  path: string;
  storeKey: StoreKey;
  /** What the list holds, in the log and in the loading and failure lines ("partners"). */
  what: string;
  /** Set once a fetch of this run has delivered records. */
  flag: 'partnersFetched' | 'socialLinksFetched';
  /** The records of the last successful fetch of this run. */
  memory: 'partners' | 'socialLinks';
  placeholder: PlaceholderShape;
  /** Whether a record has the shape this screen shows; other records are dropped. */
  usable(record: Record<string, unknown>): boolean;
  row(app: App, record: Record<string, unknown>, position: number): TemplateResult;
}

/** A value the row can show as text. */
export function isShownValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

/** A member that may be absent or empty, but is not a list, an object or a flag. */
export function isOptionalValue(value: unknown): boolean {
  return value === undefined || value === null || isShownValue(value);
}

/**
 * The records the screen can show, in order, each kept whole. Null when the list had records but
 * none of them usable: such an answer (a redirect to another list, a broken server) is a failure,
 * not an empty list, and must not replace a good copy.
 */
export function usableRecords(
  kind: ServerListKind,
  list: readonly unknown[],
): Record<string, unknown>[] | null {
  const records: Record<string, unknown>[] = [];
  for (const item of list) {
    const record = asRecord(item);
    if (record !== null && kind.usable(record)) records.push(record);
  }
  return records.length === 0 && list.length > 0 ? null : records;
}

/** A logo that is not named, or that the content server cannot give, leaves an empty box. */
export function logoBox(app: App, logo: unknown, className: string): TemplateResult {
  if (!isUsableName(logo))
    return html`<span class="${className} logo-box--empty" aria-hidden="true"></span>`;
  const noPicture = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    img.parentElement?.classList.add('logo-box--empty');
    img.remove();
  };
  return html`<span class=${className}><img src=${contentAddress(app.settings, logo)} alt=""
    loading="lazy" @error=${noPicture} /></span>`;
}

/** A server list screen and the two operations it is made of. */
export interface ServerList {
  screen: ScreenDef;
  /**
   * Fetches the list into memory and the store; the rows and the list's state go to the screen
   * instance that asked, and only while it is shown.
   */
  fetch(app: App, screen: ScreenInstance, state: ListState): void;
  /** Appends one row per record to the screen's list: the first screenful now, the rest in slices. */
  appendRows(app: App, screen: ScreenInstance, records: readonly Record<string, unknown>[]): void;
}

/** The stored copy's usable records; null when there is none, or nothing in it is usable. */
function storedRecords(app: App, kind: ServerListKind): Record<string, unknown>[] | null {
  const stored = app.store.getList(kind.storeKey);
  return stored === null ? null : usableRecords(kind, stored);
}

function serverListState(screen: ScreenInstance, kind: ServerListKind): ListState | null {
  const list = byId(screen, kind.listId);
  return list
    ? listState(list, { loading: `Loading ${kind.what}…`, shape: kind.placeholder })
    : null;
}

export function serverList(kind: ServerListKind): ServerList {
  const appendRows: ServerList['appendRows'] = (app, screen, records) => {
    if (records.length === 0) return;
    const list = byId(screen, kind.listId);
    if (!list) return;
    appendInSlices(app, screen, list, records, (record, i) => kind.row(app, record, i), kind.what);
  };

  const fetchRecords: ServerList['fetch'] = (app, screen, state) => {
    state.loading();
    const failed = (error: unknown) => {
      logFailure(app, kind.what, error);
      if (isShown(app, screen)) {
        state.failed(loadFailedText(app, kind.what), () => load(app, screen, state));
      }
    };
    apiListRequest(app, { method: 'GET', path: kind.path }).then((answer) => {
      const records = usableRecords(kind, answer);
      if (records === null) {
        failed(new RequestError(`${kind.path} answered no record of the expected shape`));
        return;
      }
      const { content } = app.state;
      content[kind.memory] = records;
      if (isShown(app, screen)) {
        state.clear();
        appendRows(app, screen, records);
      }
      if (records.length > 0) content[kind.flag] = true;
      // The copy is written in an idle period of its own: for a long list, writing it in the
      // answer's task would hold a tap for as long again. Until then the store keeps the last
      // copy, which is still whole. A full store keeps the old copy too; the screen still shows
      // the new list.
      app.platform.timers.idle(() => {
        if (!app.store.setJson(kind.storeKey, records))
          logRefusedWrite(app.platform.log, kind.what);
      });
    }, failed);
  };

  /**
   * Offline, the stored copy; online, memory once a fetch of this run has delivered records, and
   * the server otherwise. Offline with no usable copy the list stays empty, and the line beside it
   * says why.
   */
  const load = (app: App, screen: ScreenInstance, state: ListState): void => {
    const { content } = app.state;
    const online = isOnline(app);
    if (online && !content[kind.flag]) {
      fetchRecords(app, screen, state);
      return;
    }
    const records = online ? content[kind.memory] : storedRecords(app, kind);
    if (records === null) {
      state.failed(loadFailedText(app, kind.what), () => load(app, screen, state));
      return;
    }
    state.clear();
    appendRows(app, screen, records);
  };

  const screen: ScreenDef = {
    name: kind.screen,
    pageId: kind.pageId,
    title: kind.title,
    framed: true,
    content: () => html`<ul id=${kind.listId} class=${kind.listClass} role="list"></ul>`,
    beforeCreate(app, instance) {
      const state = serverListState(instance, kind);
      if (state) load(app, instance, state);
    },
  };
  return { screen, fetch: fetchRecords, appendRows };
}
