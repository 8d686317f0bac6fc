// Build-time settings. They are checked once at start so that a wrong value stops the app with a
// clear message instead of failing later on some screen.

export interface SupportHubLink {
  title: string;
  url: string;
}

export interface Settings {
  apiBaseUrl: string;
  contentBaseUrl: string;
  docViewerUrl: string;
  storeLink: string;
  gcmSenderId: string;
  fbClientId: string;
  fbGraphUrl: string;
  fbLoginSuccessUrl: string;
  consumerKey: string;
  consumerSecret: string;
  twitterApiUrl: string;
  twitterCallbackUrl: string;
  /**
   * One entry per title of `SUPPORT_HUB_TITLES`, in the same order.
   */
  supportHubLinks: SupportHubLink[];
}

/** The support hub's titles, in screen order; the addresses come from the settings. */
export const SUPPORT_HUB_TITLES = [
  'About Marqel Service Centre',
  'Service Centre by Pin code Search',
  'Service Centre by City Search',
  'Direct Service at Your Door Step',
  'Online Service Complaint Registration',
  'Online Service Status - Query',
  'Marqel Service FAQs',
  'Marqel Support Process and Policy',
  'Customer Testimonials',
] as const;

/**
 * Values may be booleans as well as texts; `readSettings` treats anything but a non-empty string
 * as not set.
 */
export type Env = Record<string, string | boolean | undefined>;

const DEV_SERVER = 'http://127.0.0.1:8787';

/** Defaults point at the development server on this machine; no real credential is here. */
export const DEFAULTS: Readonly<Record<string, string>> = {
  VITE_API_BASE_URL: DEV_SERVER,
  VITE_CONTENT_BASE_URL: DEV_SERVER,
  VITE_DOC_VIEWER_URL: 'https://docs.marqel.example/viewer?embedded=true&url=',
  VITE_STORE_LINK: 'https://apps.marqel.example/store/in.marqel.app',
  VITE_GCM_SENDER_ID: '000000000000',
  VITE_FB_CLIENT_ID: '100000000000001',
  VITE_FB_GRAPH_URL: 'https://graph.facebook.com',
  VITE_FB_LOGIN_SUCCESS_URL: 'https://m.facebook.com/connect/login_success.html',
  VITE_TWITTER_CONSUMER_KEY: 'devConsumerKey0000000000A',
  VITE_TWITTER_CONSUMER_SECRET: 'devConsumerSecret00000000000000000000000000000000B',
  VITE_TWITTER_API_URL: 'https://api.twitter.com',
  VITE_TWITTER_CALLBACK_URL: `${DEV_SERVER}/twitter-callback.html`,
  VITE_SUPPORT_HUB_LINKS: JSON.stringify([
    'https://service.marqel.example/service-centres',
    'https://service.marqel.example/service-centres/pin-code',
    'https://www.marqel.example/in/where-to-buy#city-search',
    'https://www.marqel.example/in/door-step-service',
    'https://cases.marqel.example/complaint/new',
    'https://cases.marqel.example/complaint/status',
    'https://service.marqel.example/faq',
    'https://service.marqel.example/support-policy',
    'https://service.marqel.example/testimonials',
  ]),
};

/**
 * Carries every problem found in one pass, both as a list and as one message with a line for each.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The app is not configured correctly:\n${problems.join('\n')}`);
    this.name = 'SettingsError';
  }
}

/**
 * `new URL` throws on a relative or malformed text, which counts as no. The protocol check is
 * needed too: "localhost:8787" parses, but with "localhost:" as its protocol, so it is refused.
 */
function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Reads and checks every setting; throws a SettingsError naming each bad one. */
export function readSettings(env: Env): Settings {
  // The checks below add to this list instead of throwing, so one start reports every wrong value
  // at once.
  const problems: string[] = [];
  const text = (name: string): string => {
    const value = env[name];
    // An unset, empty or boolean value falls back to its default, and the default then passes
    // through the same checks as a given value.
    return typeof value === 'string' && value !== '' ? value : (DEFAULTS[name] ?? '');
  };
  // Returns the value even when it is bad; the throw at the end of `readSettings` keeps it from
  // reaching a caller. An address gets at most one problem here, as the slash is looked at only
  // once the address itself is valid.
  const address = (name: string, opts: { noTrailingSlash?: boolean } = {}): string => {
    const value = text(name);
    if (!isHttpAddress(value)) problems.push(`${name} must be an http(s) address, got "${value}"`);
    else if (opts.noTrailingSlash && value.endsWith('/'))
      problems.push(`${name} must not end with "/"`);
    return value;
  };
  // Unlike `address`, the message leaves the value out, so a mistyped consumer secret does not end
  // up in the error text.
  const pattern = (name: string, re: RegExp, what: string): string => {
    const value = text(name);
    if (!re.test(value)) problems.push(`${name} must be ${what}`);
    return value;
  };

  const apiBaseUrl = address('VITE_API_BASE_URL', { noTrailingSlash: true });
  const contentBaseUrl = address('VITE_CONTENT_BASE_URL', { noTrailingSlash: true });
  const docViewerUrl = address('VITE_DOC_VIEWER_URL');
  // Skipped for an invalid address, which `address` has already reported.
  // "…/viewer?embedded=true&url=" passes; "…/viewer?url=x" fails because something follows the
  // key, and "…?myurl=" because "url" must come right after "?" or "&".
  if (isHttpAddress(docViewerUrl) && !/[?&]url=$/.test(docViewerUrl))
    problems.push('VITE_DOC_VIEWER_URL must end with the query key "url=" (…?url= or …&url=)');
  const storeLink = address('VITE_STORE_LINK');
  const gcmSenderId = pattern('VITE_GCM_SENDER_ID', /^\d{12}$/, '12 decimal digits');
  const fbClientId = pattern('VITE_FB_CLIENT_ID', /^\d{15}$/, '15 decimal digits');
  const fbGraphUrl = address('VITE_FB_GRAPH_URL', { noTrailingSlash: true });
  const fbLoginSuccessUrl = address('VITE_FB_LOGIN_SUCCESS_URL');
  const consumerKey = pattern(
    'VITE_TWITTER_CONSUMER_KEY',
    /^[A-Za-z0-9]{25}$/,
    '25 letters and digits',
  );
  const consumerSecret = pattern(
    'VITE_TWITTER_CONSUMER_SECRET',
    /^[A-Za-z0-9]{50}$/,
    '50 letters and digits',
  );
  const twitterApiUrl = address('VITE_TWITTER_API_URL', { noTrailingSlash: true });
  const twitterCallbackUrl = address('VITE_TWITTER_CALLBACK_URL');

  let supportHubLinks: SupportHubLink[] = [];
  try {
    const parsed: unknown = JSON.parse(text('VITE_SUPPORT_HUB_LINKS'));
    // The length must match because titles and addresses are paired by position. A new title
    // therefore also needs a new address in `DEFAULTS` and a new count in the two messages here.
    if (
      !Array.isArray(parsed) ||
      parsed.length !== SUPPORT_HUB_TITLES.length ||
      !parsed.every((u) => typeof u === 'string' && isHttpAddress(u))
    ) {
      problems.push('VITE_SUPPORT_HUB_LINKS must be a JSON array of nine http(s) addresses');
    } else {
      supportHubLinks = SUPPORT_HUB_TITLES.map((title, i) => ({ title, url: parsed[i] as string }));
    }
  } catch {
    // Reached when the text is not JSON at all; the list stays empty, but the added problem makes
    // the function throw below.
    problems.push('VITE_SUPPORT_HUB_LINKS must be a JSON array of nine http(s) addresses');
  }

  // Must come after the last check: past this line every value has passed its own.
  if (problems.length > 0) throw new SettingsError(problems);
  return {
    apiBaseUrl,
    contentBaseUrl,
    docViewerUrl,
    storeLink,
    gcmSenderId,
    fbClientId,
    fbGraphUrl,
    fbLoginSuccessUrl,
    consumerKey,
    consumerSecret,
    twitterApiUrl,
    twitterCallbackUrl,
    supportHubLinks,
  };
}
