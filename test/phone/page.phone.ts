// The page inside the phone: what its content security policy lets it reach, what a plugin that
// the shell does not carry answers, and what the phone's HTTP stack makes of the page's own origin.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_PLUGIN_LIST,
  androidPluginList,
  IOS_CONFIG,
  iosPluginList,
  pluginHeaders,
} from './support/headers.ts';
import { expectClean, locatedPhone, PLATFORMS, shownScreen, viaMenu } from './support/journey.ts';
import { PHONE_DEV_ORIGIN } from './support/network.ts';
import { appClaims } from './support/phone.ts';

describe('the shell the stand-in plays', () => {
  const filter = (data: string, extra = '') => `<activity><intent-filter>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.DEFAULT" />${extra}
      ${data}
    </intent-filter></activity>`;
  const browsable = '<category android:name="android.intent.category.BROWSABLE" />';
  it.each<[string, string, string, boolean]>([
    ['no filter but the launcher', '', 'in.marqel.app://fb/done', false],
    [
      "the app's scheme",
      filter('<data android:scheme="in.marqel.app" />', browsable),
      'in.marqel.app://fb/done',
      true,
    ],
    [
      'the scheme and host',
      filter('<data android:scheme="in.marqel.app" android:host="fb" />', browsable),
      'in.marqel.app://other/done',
      false,
    ],
    [
      'the path prefix',
      filter(
        '<data android:scheme="in.marqel.app" android:host="fb" android:pathPrefix="/done" />',
        browsable,
      ),
      'in.marqel.app://fb/done?x=1',
      true,
    ],
    [
      'a filter that is not browsable',
      filter('<data android:scheme="in.marqel.app" />'),
      'in.marqel.app://fb/done',
      false,
    ],
    [
      'an unverified https claim',
      filter('<data android:scheme="https" android:host="m.facebook.com" />', browsable),
      'https://m.facebook.com/connect/login_success.html',
      false,
    ],
  ])(
    'android: with %s, the system hands the app an address: %s → %s is %s',
    (_name, manifest, address, claimed) => {
      expect(
        appClaims(`<manifest><application>${manifest}</application></manifest>`, address),
      ).toBe(claimed);
    },
  );

  // Where no sync ran the stand-in finds the plugins itself; where one ran, both must agree.
  it.skipIf(!existsSync(ANDROID_PLUGIN_LIST))(
    'android: the plugins it finds are those the sync lists',
    () => {
      expect(androidPluginList('/nowhere')).toEqual(androidPluginList());
    },
  );
  it.skipIf(!existsSync(IOS_CONFIG))('ios: the plugins it finds are those the sync lists', () => {
    expect(iosPluginList('/nowhere')).toEqual(iosPluginList());
  });
});

describe.each(PLATFORMS)('the page on %s', (os) => {
  it('reaches its own origin and the development machine, and no other host', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    const allowed = [
      '/index.html',
      `${PHONE_DEV_ORIGIN}/api/Catdetails`,
      `${PHONE_DEV_ORIGIN}/fb-graph/me`,
      `${PHONE_DEV_ORIGIN}/twitter/1.1/account/verify_credentials.json`,
    ];
    const refused = [
      'https://example.org/',
      'http://127.0.0.1:9/api/Catdetails',
      'https://api.twitter.com/',
    ];
    const blocked = await page.evaluate(
      async (addresses) => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(event.blockedURI),
        );
        for (const address of addresses)
          await fetch(address, { mode: 'no-cors' }).catch(() => undefined);
        // Requested last, its refusal comes after those of the requests awaited above.
        const pictureRefused = new Promise<void>((resolve) =>
          document.addEventListener('securitypolicyviolation', (event) => {
            if (event.blockedURI.startsWith('https://pictures.example.org/')) resolve();
          }),
        );
        const picture = new Image();
        picture.src = 'https://pictures.example.org/a.png';
        await pictureRefused;
        return seen;
      },
      [...allowed, ...refused],
    );
    expect(blocked.map((address) => new URL(address).origin).sort()).toEqual(
      [...refused, 'https://pictures.example.org/']
        .map((address) => new URL(address).origin)
        .sort(),
    );
    expectClean(phone);
  });

  it("answers a plugin the shell lacks with Capacitor's own not implemented, and the app stays quiet", async () => {
    const headers = pluginHeaders(os).filter((header) => header.name !== 'Dialog');
    const phone = locatedPhone(os, { headers });
    const page = await phone.launch();
    const refusal = await page.evaluate(() => {
      const cap = (
        window as unknown as {
          Capacitor: { registerPlugin(n: string): { getPhoto(): Promise<unknown> } };
        }
      ).Capacitor;
      return cap
        .registerPlugin('Camera')
        .getPhoto()
        .catch((error: { code?: string; message?: string }) => ({
          code: error.code,
          message: error.message,
        }));
    });
    expect(refusal).toEqual({
      code: 'UNIMPLEMENTED',
      message: `"Camera" plugin is not implemented on ${os}`,
    });

    // Without the dialog plugin the support hub's gate cannot ask: nothing happens, nothing breaks.
    await page.getByRole('button', { name: 'Skip' }).click();
    await viaMenu(page, 'Support Hub');
    await phone.idle();
    expect(await shownScreen(page)).toBe('main');
    expect(phone.callsOf('Dialog')).toEqual([]);
    expectClean(phone);
  });

  it("the phone's HTTP stack cannot reach the page's origin, only the network's hosts", async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    const answers = await page.evaluate(async (devOrigin) => {
      const cap = (
        window as unknown as {
          Capacitor: {
            nativePromise(p: string, m: string, o: unknown): Promise<{ status: number }>;
          };
        }
      ).Capacitor;
      const ask = (url: string) =>
        cap.nativePromise('CapacitorHttp', 'request', { url, method: 'GET' }).then(
          (answer) => `answered ${answer.status}`,
          () => 'failed',
        );
      return [await ask(`${location.origin}/index.html`), await ask(`${devOrigin}/api/Catdetails`)];
    }, PHONE_DEV_ORIGIN);
    expect(answers).toEqual(['failed', 'answered 200']);
    expectClean(phone);
  });

  it("the phone's HTTP stack writes a body only as the platform does, and follows the redirect", async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    const dev = PHONE_DEV_ORIGIN;
    const authorize =
      `${dev}/fb-graph/oauth/authorize?client_id=100000000000001` +
      `&redirect_uri=${dev}/connect/login_success.html&type=user_agent`;
    const ask = (options: Record<string, unknown>) =>
      page.evaluate(async (o) => {
        const cap = (
          window as unknown as {
            Capacitor: {
              nativePromise(p: string, m: string, o: unknown): Promise<Record<string, unknown>>;
            };
          }
        ).Capacitor;
        const answer = await cap.nativePromise('CapacitorHttp', 'request', o);
        return { status: answer.status, url: String(answer.url), data: String(answer.data) };
      }, options);
    const request = async () => {
      const shown = await ask({ url: authorize, method: 'GET' });
      return /name="request" value="([0-9a-f]+)"/.exec(shown.data)?.[1] ?? '';
    };
    const form = 'application/x-www-form-urlencoded';
    const lastBody = () => phone.net.sent.at(-1)?.body;

    // A POST with its type is written, the 303 followed to the redirect address as a GET.
    const allowed = await ask({
      url: `${dev}/fb-graph/oauth/authorize`,
      method: 'POST',
      headers: { 'Content-Type': form },
      data: `request=${await request()}&decision=allow`,
    });
    // (The fragment of the address the server gave is never sent.)
    expect(allowed.url.split('#')[0]).toBe(`${dev}/connect/login_success.html`);
    const followed = phone.net.sent.at(-1);
    expect(followed?.address.split('#')[0]).toBe(`${dev}/connect/login_success.html`);
    expect([followed?.method, followed?.body]).toEqual(['GET', undefined]);
    expect(phone.net.sent.at(-2)?.body).toMatch(/decision=allow$/);

    // The same POST without a type is sent with no body, which the server refuses for its type.
    const untyped = await ask({
      url: `${dev}/fb-graph/oauth/authorize`,
      method: 'POST',
      data: `request=${await request()}&decision=allow`,
    });
    expect(untyped.status).toBe(415);
    expect(lastBody()).toBeUndefined();

    // A GET's data: Android writes none; iOS writes it under a type.
    await ask({ url: authorize, method: 'GET', headers: { 'Content-Type': form }, data: 'a=1' });
    expect(lastBody()).toBe(os === 'ios' ? 'a=1' : undefined);
    expectClean(phone);
  });

  it('the secure window does not resolve at an http(s) redirect: the user comes back, the call is rejected', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    const dev = PHONE_DEV_ORIGIN;
    const redirect = `${dev}/connect/login_success.html`;
    const opened = phone.nextBrowser();
    const outcome = page.evaluate(
      ([authEndpoint, redirectUri]) =>
        (
          window as unknown as {
            Capacitor: { nativePromise(p: string, m: string, o: unknown): Promise<unknown> };
          }
        ).Capacitor.nativePromise('InAppBrowser', 'openSecureWindow', {
          authEndpoint,
          redirectUri,
        }).then(
          (answer) => ({ answer }),
          (error: Error) => ({ error: error.message }),
        ),
      [
        `${dev}/fb-graph/oauth/authorize?client_id=100000000000001&redirect_uri=${redirect}&type=user_agent`,
        redirect,
      ],
    );
    const tab = await opened;
    await tab.getByRole('button', { name: 'Allow' }).click();
    // The tab shows the redirect page itself: no app claimed it.
    await expect.poll(() => tab.url().split('#')[0]).toBe(redirect);
    expect(tab.isClosed()).toBe(false);
    if (os === 'android') await phone.pressBack();
    else await tab.close();
    expect(await outcome).toEqual({
      error:
        os === 'android'
          ? 'OAuth cancelled or no callback received'
          : 'The operation couldn’t be completed. (com.apple.AuthenticationServices.WebAuthenticationSession error 1.)',
    });
    expect(phone.events.filter((e) => e.eventName === 'backButton')).toEqual([]);
    expectClean(phone);
  });
});
