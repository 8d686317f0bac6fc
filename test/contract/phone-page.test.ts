// The built page as the phone's web view gets it. On Android web views without document-start
// scripts, Capacitor puts its bridge as an inline script right after the first literal "<head>"
// (or, failing that, before "</head>"). A Content-Security-Policy given by a meta tag governs only
// what follows the tag, so the tag must come after that point, or `script-src 'self'` blocks the
// bridge and no plugin answers.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../vite.config.ts';

const PHONE_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.marqel.in',
  VITE_CONTENT_BASE_URL: 'https://content.marqel.in/files',
  VITE_FB_GRAPH_URL: 'https://graph.facebook.com',
  VITE_TWITTER_API_URL: 'https://api.twitter.com',
};

/** What vite.config.ts makes of index.html at the build. */
function builtPage(): string {
  const source = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../../index.html'),
    'utf8',
  );
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(PHONE_SETTINGS)}" />`;
  return source.replace('<!--csp-->', meta);
}

/** Capacitor's own rule for where the bridge goes on those web views. */
function withBridge(html: string): string {
  const script = '<script type="text/javascript">window.Capacitor = {};</script>';
  const head = html.indexOf('<head>');
  if (head >= 0) return `${html.slice(0, head + 6)}\n${script}\n${html.slice(head + 6)}`;
  const end = html.indexOf('</head>');
  return end >= 0 ? `${html.slice(0, end)}\n${script}\n${html.slice(end)}` : html;
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the page the phone build ships', () => {
  it('has its policy tag in the head, after the place where the bridge goes', () => {
    const doc = new DOMParser().parseFromString(withBridge(builtPage()), 'text/html');
    const head = [...doc.head.children];
    const bridge = head.findIndex((el) => el.textContent?.includes('window.Capacitor'));
    const policy = head.findIndex(
      (el) => el.getAttribute('http-equiv') === 'Content-Security-Policy',
    );
    expect(bridge).toBeGreaterThanOrEqual(0);
    expect(policy).toBeGreaterThan(bridge);
    expect(doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')).toHaveLength(1);
  });

  it('admits only the app, the API and content hosts and the sign-in hosts', () => {
    const policy = directives(contentSecurityPolicy(PHONE_SETTINGS));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://content.marqel.in',
    ]);
    expect(policy.get('connect-src')?.sort()).toEqual(
      [
        "'self'",
        'https://api.marqel.in',
        'https://content.marqel.in',
        'https://graph.facebook.com',
        'https://api.twitter.com',
      ].sort(),
    );
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });
});
