/*
 * Tests the contact form and the call screen through the menu of a test app, with the server's
 * answer supplied by each test. A shared helper opens the form and hands back ways to fill it, tap
 * Send and list the posts made. The form checks the connection first, then the fields from top to
 * bottom, and stops at the first problem with one dialog. Only then does it post, and the answer
 * decides between the dashboard and staying on the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { json } from '../../support/fake-platform.ts';
import { makeTestApp } from '../../support/test-app.ts';

/**
 * Order matters: fill() pairs values with these ids by position, and the posted list has the same
 * order.
 */
const IDS = ['ContactName', 'ContactEmail', 'ContactTopic', 'ContactMessage'] as const;

function contactApp(answer: () => HttpResponse = () => json('ok')) {
  const t = makeTestApp({
    store: { locationLocal: 'T', device_id: 'r' },
    before: (f) => f.route('POST', '/api/Contactdetails', answer),
  });
  followMenuEntry(t.app, 'ContactUs');
  // Missing values empty their field, so a short list also clears what an earlier call had typed.
  const fill = (values: readonly string[]) => {
    IDS.forEach((id, i) => {
      const field = t.shown().querySelector<HTMLInputElement>(`#${id}`)!;
      field.value = values[i] ?? '';
      // Setting value from a script fires no event, so it is sent by hand for listeners that
      // follow typing.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  const send = async () => {
    const button = [...t.shown().querySelectorAll('button')].find((b) => b.textContent === 'Send');
    button!.click();
    // Lets the work started by the tap finish, so callers can read dialogs, requests and the shown
    // screen directly.
    await t.settle();
  };
  // Filters the log anew at each call, leaving out other requests the app may have made.
  const posts = () => t.fake.requests.filter((r) => r.url.endsWith('/api/Contactdetails'));
  return { t, fill, send, posts };
}

// Runs after a failed test too, so the fixed date set below cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('contact form', () => {
  it('shows its heading, line, labelled fields with required marks, and Send', () => {
    const { t } = contactApp();
    const root = t.shown();
    expect(root.querySelector('h2')?.textContent).toBe('Contact us');
    expect(root.textContent).toContain('This form is for general customer feedback.');
    const fields = IDS.map((id) => {
      const control = root.querySelector<HTMLInputElement>(`#${id}`)!;
      const label = root.querySelector(`label[for="${id}"]`);
      // Attributes give null when absent, hence the two nulls in the textarea's row.
      return [
        label?.textContent?.replace(/\s+/g, ' ').trim(),
        control.tagName,
        control.getAttribute('type'),
        control.placeholder,
        control.getAttribute('autocomplete'),
      ];
    });
    expect(fields).toEqual([
      ['Full Name *', 'INPUT', 'text', 'Please enter your full name', 'name'],
      ['Email *', 'INPUT', 'email', 'Please enter your email id', 'email'],
      [
        'Topic: (i.e. product #, tech support): *',
        'INPUT',
        'text',
        'Please enter your topic',
        'off',
      ],
      ['Message *', 'TEXTAREA', null, 'Please enter your message', null],
    ]);
  });

  // White space counts as empty. In the second row both name and topic are empty, yet only the
  // name is reported.
  it.each<[string, string[], string]>([
    ['every field empty', ['', '', '', ''], 'Please enter name'],
    ['a name of spaces, topic empty too', ['   ', 'a@b.in', '', 'hi'], 'Please enter name'],
    ['no e-mail', ['Asha', '', 'Kettle', 'hi'], 'Please enter email'],
    ['a topic of white space', ['Asha', 'a@b.in', ' \t ', 'hi'], 'Please enter topic'],
    ['a message of line breaks', ['Asha', 'a@b.in', 'Kettle', '\n\n '], 'Please enter message'],
  ])('%s: the first empty field is named and nothing is sent', async (_n, values, message) => {
    const { t, fill, send, posts } = contactApp();
    fill(values);
    await send();
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      [message, 'Error', ['OK']],
    ]);
    expect(posts()).toHaveLength(0);
  });

  it('offline, the connection is named first, even with every field empty', async () => {
    const { t, send, posts } = contactApp();
    // Switched off after the form is open, so the check has to happen at the tap.
    t.fake.online = false;
    await send();
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['No internet connection', 'Error', ['OK']],
    ]);
    expect(posts()).toHaveLength(0);
  });

  // Date months count from 0, so 5 is June and is posted as 6, without padding. The times lie a
  // minute from midnight: a date taken in UTC would be a day off for one of them wherever local
  // time differs from UTC by more than a minute.
  it.each([
    [new Date(2015, 5, 5, 23, 59), '2015-6-5'],
    [new Date(2015, 10, 12, 0, 1), '2015-11-12'],
  ])('on %s it posts the five trimmed texts, the date %s last', async (now, date) => {
    // Only Date is faked; timers keep running, so waiting code can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { fill, send, posts } = contactApp();
    // The second value is no well-formed e-mail address and is still posted, as only emptiness is
    // checked. Trimming touches the ends alone: the line break inside the message stays.
    fill(['  Asha Rao ', ' asha.rao-at-mail ', '\tKettle KT-20\n', ' It hums.\nLoudly.  ']);
    await send();
    expect(posts()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://api.marqel.test/api/Contactdetails',
        contentType: 'application/json',
      }),
    ]);
    // Compared as a string because the values have no names: their position in the array is all
    // that tells them apart.
    expect(posts()[0]?.body).toBe(
      JSON.stringify(['Asha Rao', 'asha.rao-at-mail', 'Kettle KT-20', 'It hums.\nLoudly.', date]),
    );
  });

  it('success: the alert stands over the dashboard, shown before it is dismissed', async () => {
    const { t, fill, send } = contactApp();
    fill(['Asha', 'a@b.in', 'Kettle', 'hi']);
    await send();
    expect(t.shownName()).toBe('main');
    // answered is still false while main is already shown, so the move does not wait for the alert
    // to be dismissed.
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons, d.answered])).toEqual([
      ['sucessfully submitted', undefined, undefined, false],
    ]);
  });

  // A 200 status is not enough: a body that does not parse as JSON counts as a failure too.
  it.each<[string, () => HttpResponse]>([
    ['an error status', () => json('no', 500)],
    ['an answer that is not JSON', () => ({ status: 200, body: 'Thanks!' })],
  ])('%s: "Failed", and the form stays as the user left it', async (_n, answer) => {
    const { t, fill, send } = contactApp(answer);
    // The spaces around the name show that trimming applies to what is sent, not to the field
    // itself.
    const typed = [' Asha ', 'a@b.in', 'Kettle', 'hi'];
    fill(typed);
    await send();
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['Failed', undefined, undefined],
    ]);
    expect(t.shownName()).toBe('contact');
    expect(IDS.map((id) => t.shown().querySelector<HTMLInputElement>(`#${id}`)?.value)).toEqual(
      typed,
    );
  });

  it('each tap that passes the checks sends one more request', async () => {
    // An error answer keeps the form open, so the second tap finds Send again; after a success the
    // dashboard would be shown.
    const { fill, send, posts } = contactApp(() => json('no', 500));
    fill(['Asha', 'a@b.in', 'Kettle', 'hi']);
    await send();
    await send();
    expect(posts()).toHaveLength(2);
  });
});

describe('call screen', () => {
  it('lists both sections, each number a dial link and each address a mail link to itself', () => {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'r' } });
    followMenuEntry(t.app, 'Call');
    // Each section becomes its heading followed by its lines, which is why the checks below take
    // s[0] and slice(1) apart.
    const sections = [...t.shown().querySelectorAll('section.call-section')].map((s) => [
      s.querySelector('h2')?.textContent,
      ...[...s.querySelectorAll('.call-line')].map((line) => {
        const link = line.querySelector('a')!;
        return [line.querySelector('dt')?.textContent, link.getAttribute('href'), link.textContent];
      }),
    ]);
    expect(sections.map((s) => s[0])).toEqual(['Customer Service', 'Business Sales']);
    const lines = sections.flatMap((s) => s.slice(1) as string[][]);
    expect(lines.map((l) => l[0])).toEqual(['Toll Free No.:', 'Email:', 'Phone:', 'email:']);
    for (const [label, href, shown] of lines) {
      // Both "Email:" and "email:" match and expect a mail link. Other lines expect a dial link
      // keeping only digits and plus signs: "+00 12-34" gives tel:+001234.
      if (/mail/i.test(label!)) expect(href).toBe(`mailto:${shown}`);
      else expect(href).toBe(`tel:${shown!.replace(/[^\d+]/g, '')}`);
    }
  });
});
