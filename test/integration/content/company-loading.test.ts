// A company page opened before the pages' texts have arrived: a short announced wait, then the
// page itself, without a second fetch of the texts. Texts that cannot be had, or that come in
// another form, leave a message on the page and are fetched again at the next opening.
import { describe, expect, it, vi } from 'vitest';
import { READ_TIMEOUT_MS } from '../../../src/api/request.ts';
import { COMPANY_TEXTS_URL, loadCompanyPages } from '../../../src/content/company-pages.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { COMPANY_TEXTS_FILE, makeTestApp, type TestApp } from '../../support/test-app.ts';

const FAILED = 'This page could not be loaded.';
const statusLine = (t: TestApp) =>
  t.shown().querySelector('.company [role="status"]')?.textContent ?? null;

type Members = Record<string | number, unknown>;

/** The shipped texts with the member at `path` set to `value`, or removed when it is undefined. */
function changed(path: (string | number)[], value?: unknown): string {
  const texts: unknown = JSON.parse(COMPANY_TEXTS_FILE);
  let at = texts as Members;
  for (const step of path.slice(0, -1)) at = at[step] as Members;
  const last = path[path.length - 1] as string | number;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return JSON.stringify(texts);
}

/** Opens the board page, sees it fail, then sees the next opening fetch and show it. */
async function failsThenRecovers(t: TestApp) {
  t.app.nav.go('about-bod', 'none');
  await vi.waitFor(() => expect(statusLine(t)).toBe(FAILED));
  expect(t.fake.logs.flat().join(' ')).toContain('company pages failed to load');
  expect(t.app.state.content.companyPages).toBeNull();
  t.fake.heldFiles.clear();
  t.fake.appFiles.set(COMPANY_TEXTS_URL, COMPANY_TEXTS_FILE);
  followMenuEntry(t.app, 'About');
  t.click('[data-key="aboutBod"]');
  await vi.waitFor(() => expect(t.shown().querySelectorAll('.company__member')).toHaveLength(8));
}

describe('company page texts still on their way', () => {
  it('shows "Loading…" as a status, then the page; later pages come at once', async () => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    expect(t.app.state.content.companyPages).toBeNull();
    t.app.nav.go('about-bod', 'none');
    const status = t.shown().querySelector('.company [role="status"]');
    expect(status?.textContent).toBe('Loading…');
    await vi.waitFor(() =>
      expect(t.shown().querySelector('.company h2, .company h3')).not.toBeNull(),
    );
    expect(t.shown().querySelector('.company [role="status"]')).toBeNull();
    const load = t.app.state.content.companyPages;
    // The about screen asks for the texts each time it opens; once they are in, that is free.
    followMenuEntry(t.app, 'About');
    t.click('[data-key="aboutValue"]');
    expect(t.shownName()).toBe('about-value');
    expect(t.shown().querySelector('.company [role="status"]')).toBeNull();
    expect(t.shown().querySelector('.company')?.textContent?.trim()).not.toBe('');
    expect(t.app.state.content.companyPages).toBe(load);
  });

  it('texts that cannot be fetched say so on the page; the next opening fetches them again', async () => {
    vi.doMock('../../../src/content/company-page-bodies.ts', () => {
      throw new Error('the chunk is not there');
    });
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    t.app.nav.go('about-bod', 'none');
    await vi.waitFor(() =>
      expect(t.shown().querySelector('.company [role="status"]')?.textContent).toBe(
        'This page could not be loaded.',
      ),
    );
    vi.doUnmock('../../../src/content/company-page-bodies.ts');
    followMenuEntry(t.app, 'About');
    t.click('[data-key="aboutBod"]');
    await vi.waitFor(() => expect(t.shown().querySelectorAll('.company__member')).toHaveLength(8));
  });

  it('asks for the texts file at once, beside the chunk, not after it', () => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    const read = vi.spyOn(t.fake.files, 'read');
    void loadCompanyPages(t.app);
    // Nothing has been awaited yet: the chunk cannot have arrived.
    expect(read).toHaveBeenCalledExactlyOnceWith(COMPANY_TEXTS_URL, READ_TIMEOUT_MS);
  });

  it('a texts file the app does not find (404) fails quietly and is read again next time', async () => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    t.fake.appFiles.delete(COMPANY_TEXTS_URL);
    await failsThenRecovers(t);
  });

  it('a read of the texts that never ends is given up at the time limit', async () => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    t.fake.heldFiles.add(COMPANY_TEXTS_URL);
    t.app.nav.go('about-bod', 'none');
    await t.settle();
    expect(statusLine(t)).toBe('Loading…');
    t.fake.clock.advance(READ_TIMEOUT_MS);
    await failsThenRecovers(t);
  });

  it.each<[string, string]>([
    ['text that is not JSON', COMPANY_TEXTS_FILE.slice(0, 200)],
    ['null', 'null'],
    ['a list for the whole', '[]'],
    ['a page missing', changed(['investor'])],
    ['a board member without a biography', changed(['board', 0, 'bio'])],
    ['a paragraph that is a number', changed(['india', 1], 51)],
    ['a year written as text', changed(['profile', 'milestones', 0, 'year'], '1986')],
    [
      'a regional web link that is no web address',
      changed(['profile', 'regional', 0, 'web'], 'javascript:alert(1)'),
    ],
    [
      "an award link's address of another kind",
      changed(['design', 'awards', 0, 'link', 'url'], 'www.asiahomeprize.example'),
    ],
    ['a single text for a list', changed(['technology', 3, 'list'], 'Singapore')],
    [
      'a document group labelled by a number',
      changed(['investor', 'sections', 3, 'groups', 0, 'label'], 2024),
    ],
  ])('texts of another form (%s) fail quietly and are read again next time', async (_, file) => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    t.fake.appFiles.set(COMPANY_TEXTS_URL, file);
    await failsThenRecovers(t);
  });
});
