/*
 * Tests that readSettings turns a record of environment values into a full configuration, filling
 * gaps with defaults and refusing malformed values. Refusals pass through problemsOf, which turns
 * the thrown SettingsError into its list of messages so they can be counted and matched. Accepted
 * values are read straight from the returned settings. Each test passes its own record, so none
 * depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../../src/api/settings.ts';

/**
 * An empty list means the record was accepted.
 */
function problemsOf(env: Record<string, string>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Anything but a SettingsError is a fault in the reader itself and must fail the test, not
    // pass for a refused value.
    throw error;
  }
}

describe('settings', () => {
  it('the defaults make a complete configuration for the development server', () => {
    const settings = readSettings({});
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.supportHubLinks).toHaveLength(9);
    expect(settings.supportHubLinks[0]?.title).toBe('About Marqel Service Centre');
  });

  // Each row spoils one setting in one way. Forty-nine x's and a "-" make 50 characters, so only
  // the character is wrong; x123456789012 holds 12 good digits after a stray letter, which a
  // pattern not tied to the start would accept. The lists of eight good links and one bad have the
  // right length, so the last entry alone must cause the refusal.
  it.each([
    ['VITE_API_BASE_URL', 'ftp://api.test', /must be an http\(s\) address/],
    ['VITE_API_BASE_URL', 'https://api.test/', /must not end with "\/"/],
    ['VITE_CONTENT_BASE_URL', 'not an address', /must be an http\(s\) address/],
    ['VITE_DOC_VIEWER_URL', 'https://viewer.test/view', /url=/],
    ['VITE_DOC_VIEWER_URL', 'https://viewer.test/view?embedurl=', /url=/],
    ['VITE_GCM_SENDER_ID', '12345', /12 decimal digits/],
    ['VITE_GCM_SENDER_ID', '1234567890123', /12 decimal digits/],
    ['VITE_FB_CLIENT_ID', '1234567890123456', /15 decimal digits/],
    ['VITE_TWITTER_CONSUMER_KEY', 'x'.repeat(26), /25 letters and digits/],
    ['VITE_TWITTER_CONSUMER_SECRET', `${'x'.repeat(49)}-`, /50 letters and digits/],
    ['VITE_FB_CLIENT_ID', '12345678901234a', /15 decimal digits/],
    ['VITE_TWITTER_CONSUMER_KEY', 'short', /25 letters and digits/],
    ['VITE_TWITTER_CONSUMER_SECRET', 'x'.repeat(49), /50 letters and digits/],
    ['VITE_SUPPORT_HUB_LINKS', '["https://a.test"]', /nine http\(s\) addresses/],
    ['VITE_SUPPORT_HUB_LINKS', 'not json', /nine http\(s\) addresses/],
    // The edges of each form: one character too many or too few, or a stray one at either end.
    ['VITE_API_BASE_URL', 'https://', /must be an http\(s\) address/],
    ['VITE_CONTENT_BASE_URL', 'https://content.test/', /must not end with "\/"/],
    ['VITE_FB_GRAPH_URL', 'https://graph.fb.test/', /must not end with "\/"/],
    ['VITE_TWITTER_API_URL', 'https://api.tw.test/', /must not end with "\/"/],
    ['VITE_DOC_VIEWER_URL', 'https://viewer.test/view?url=x', /url=/],
    ['VITE_GCM_SENDER_ID', '1234567890123', /12 decimal digits/],
    ['VITE_GCM_SENDER_ID', 'x123456789012', /12 decimal digits/],
    ['VITE_FB_CLIENT_ID', '1234567890123456', /15 decimal digits/],
    ['VITE_FB_CLIENT_ID', 'x123456789012345', /15 decimal digits/],
    ['VITE_TWITTER_CONSUMER_KEY', 'k'.repeat(26), /25 letters and digits/],
    ['VITE_TWITTER_CONSUMER_KEY', `-${'k'.repeat(25)}`, /25 letters and digits/],
    ['VITE_TWITTER_CONSUMER_SECRET', 'x'.repeat(51), /50 letters and digits/],
    ['VITE_TWITTER_CONSUMER_SECRET', `-${'x'.repeat(50)}`, /50 letters and digits/],
    [
      'VITE_SUPPORT_HUB_LINKS',
      JSON.stringify([...Array(8).fill('https://a.test'), 'ftp://a.test']),
      /nine http\(s\) addresses/,
    ],
    [
      'VITE_SUPPORT_HUB_LINKS',
      JSON.stringify([...Array(8).fill('https://a.test'), 9]),
      /nine http\(s\) addresses/,
    ],
  ])('%s = %j is refused with a clear message', (name, value, message) => {
    const problems = problemsOf({ [name]: value });
    // The settings left out take their defaults, which are valid, so exactly one problem may come
    // back.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
    expect(problems[0]).toContain(name);
  });

  it('accepts each form at its edge, and hands the values on as given', () => {
    // Nine different addresses, ending in /1 to /9, so that a swapped or repeated link would show.
    const links = Array.from({ length: 9 }, (_, i) => `https://hub.test/${i + 1}`);
    // The ids begin with zeros on purpose: read as a number, 000000000012 would become 12 and lose
    // its form. padEnd brings the key and the secret to exactly 25 and 50 characters.
    const settings = readSettings({
      VITE_API_BASE_URL: 'https://api.test',
      VITE_DOC_VIEWER_URL: 'https://viewer.test/view?embedded=true&url=',
      VITE_GCM_SENDER_ID: '000000000012',
      VITE_FB_CLIENT_ID: '000000000000015',
      VITE_TWITTER_CONSUMER_KEY: 'Ab3'.padEnd(25, 'z'),
      VITE_TWITTER_CONSUMER_SECRET: 'Zy9'.padEnd(50, 'a'),
      VITE_SUPPORT_HUB_LINKS: JSON.stringify(links),
    });
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://api.test',
      docViewerUrl: 'https://viewer.test/view?embedded=true&url=',
      gcmSenderId: '000000000012',
      fbClientId: '000000000000015',
      consumerKey: 'Ab3'.padEnd(25, 'z'),
      consumerSecret: 'Zy9'.padEnd(50, 'a'),
    });
    // The setting carries addresses only, while each link also has a title, so just the addresses
    // are compared, in the order given.
    expect(settings.supportHubLinks.map((link) => link.url)).toEqual(links);
  });

  // Compared with a reading of an empty record, not with literals, so the test still holds when a
  // default changes.
  it('a setting left empty, as a blank line of an env file leaves it, takes its default', () => {
    const blank = readSettings({ VITE_API_BASE_URL: '', VITE_GCM_SENDER_ID: '' });
    const unset = readSettings({});
    expect([blank.apiBaseUrl, blank.gcmSenderId]).toEqual([unset.apiBaseUrl, unset.gcmSenderId]);
  });

  it('names every bad setting at once', () => {
    // Both values are too short. Two messages show that reading goes on past the first bad setting
    // and throws once with everything it found.
    expect(problemsOf({ VITE_GCM_SENDER_ID: '1', VITE_FB_CLIENT_ID: '2' })).toHaveLength(2);
  });
});
