// The phone journeys' first start and catalogue, run against a real Android phone or emulator
// through its web view's remote debugging, with what the app asks of the phone recorded as the
// stand-in records it. docs/phone-build.md says how to connect; then:
//   npx tsx test/phone/device.ts [http://127.0.0.1:9222]
// The script drives the page; the person holding the phone answers what the system shows (the
// notification permission) and presses the back key when asked.
import { chromium, type Page } from 'playwright-core';

interface Seen {
  plugin: string;
  method: string;
  url?: string;
}

/** Wraps the bridge's channel before the page's scripts, so every call is seen from the start. */
function recordCalls(): void {
  const w = window as unknown as {
    androidBridge?: { postMessage(message: string): void };
    __phoneCalls?: Seen[];
  };
  const calls: Seen[] = [];
  w.__phoneCalls = calls;
  const bridge = w.androidBridge;
  if (!bridge) return;
  const post = bridge.postMessage.bind(bridge);
  bridge.postMessage = (message: string) => {
    try {
      const data = JSON.parse(message) as {
        pluginId?: string;
        methodName?: string;
        options?: { url?: string };
      };
      if (data.pluginId)
        calls.push({
          plugin: data.pluginId,
          method: data.methodName ?? '',
          url: data.options?.url,
        });
    } catch {
      // Not a plugin call: left to the bridge.
    }
    post(message);
  };
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __phoneCalls?: Seen[] }).__phoneCalls ?? []);
const screen = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('section[data-screen]:not([hidden])')?.dataset.screen ??
      null,
  );

async function waitFor(what: string, check: () => Promise<boolean>, seconds = 30): Promise<void> {
  for (let i = 0; i < seconds * 4; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what}: not within ${seconds} s`);
}

const results: string[] = [];
function check(name: string, ok: boolean, detail = ''): void {
  results.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

/** Runs the checks; `ask` tells the person what to do on the phone. */
export async function runOnDevice(
  address: string,
  ask: (what: string) => void = (what) => console.log(what),
): Promise<string[]> {
  results.length = 0;
  const browser = await chromium.connectOverCDP(address);
  try {
    const page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((p) => p.url().startsWith('https://localhost'));
    if (!page)
      throw new Error(
        'no page of the app at https://localhost: is the app open and built for debugging?',
      );
    await page.addInitScript(recordCalls);
    await page.reload();
    await page.locator('section[data-screen="home"]').waitFor({ state: 'attached' });

    const popup = page.locator('#popupLoctionDialog[open]');
    const firstStart = await popup.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (firstStart) {
      const states = await page.locator('#choose_loc_state option').count();
      check('the location chooser offers the 34 states', states === 35, `${states - 1} states`);
      const viaNative = (await seen(page)).filter(
        (c) => c.plugin === 'CapacitorHttp' && c.url?.startsWith('https://localhost'),
      );
      check("the app's own files are not asked of the phone's HTTP stack", viaNative.length === 0);
      // Registered at the app's first showing of home, maybe before this script connected.
      const regid = await page.evaluate(async () => {
        const plugins = (
          window as unknown as {
            Capacitor: {
              Plugins: Record<string, { get(o: unknown): Promise<{ value: string | null }> }>;
            };
          }
        ).Capacitor.Plugins;
        return (await plugins.Preferences?.get({ key: 'device_id' }))?.value ?? null;
      });
      check(
        'the push registration id is stored',
        typeof regid === 'string' && regid !== '',
        regid ?? 'none',
      );
      await page.selectOption('#choose_loc_state', 'Goa');
      await page.selectOption('#choose_loc_city', 'Margao');
      await page.locator('#loc_btn_submit').click();
      await waitFor('the location report', async () =>
        (await seen(page)).some(
          (c) => c.plugin === 'CapacitorHttp' && c.url?.endsWith('/api/Devicedetails'),
        ),
      );
      check('the location was reported through the native HTTP', true);
    } else {
      results.push(
        '--   not a first start (clear the app data for the chooser: adb shell pm clear in.marqel.app)',
      );
    }

    await page.getByRole('button', { name: 'Skip' }).click();
    await waitFor('the dashboard', async () => (await screen(page)) === 'main');
    await page.locator('section[data-screen="main"] .tile[data-key="Products"]').click();
    await waitFor(
      'the product list',
      async () => (await page.locator('#collapsiblesetForFilterChildren summary').count()) > 0,
    );
    check(
      'the catalogue came through the native HTTP',
      (await seen(page)).some((c) => c.plugin === 'CapacitorHttp'),
    );

    ask("Press the phone's back key now.");
    await waitFor('the back key', async () => (await screen(page)) === 'main');
    check('the back key went back to the dashboard', true);

    const calls = await seen(page);
    const byPlugin = new Map<string, number>();
    for (const call of calls) byPlugin.set(call.plugin, (byPlugin.get(call.plugin) ?? 0) + 1);
    results.push(`calls: ${[...byPlugin].map(([plugin, n]) => `${plugin} ${n}`).join(', ')}`);
    return [...results];
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runOnDevice(process.argv[2] ?? 'http://127.0.0.1:9222').then(
    (lines) => {
      console.log(lines.join('\n'));
      process.exit(lines.some((line) => line.startsWith('FAIL')) ? 1 : 0);
    },
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
