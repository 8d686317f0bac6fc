// A company page opened before the pages' texts have arrived: a short announced wait, then the
// page itself, without a second fetch of the texts.
import { describe, expect, it, vi } from 'vitest';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { makeTestApp } from '../../support/test-app.ts';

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
});
