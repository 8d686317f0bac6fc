// WebKit for the browser tests that must hold in both engines: WebKitGTK's MiniBrowser driven
// through its WebDriver (WebKitWebDriver, the W3C WebDriver protocol over HTTP), on a display of
// its own (Xvfb). Only the few commands the tests use are spoken.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function onPath(program: string): boolean {
  try {
    execFileSync('which', [program], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** What is missing to run WebKit here, or null when it can run. */
export function webkitMissing(): string | null {
  if (!onPath('WebKitWebDriver')) return 'WebKitWebDriver is not installed (webkit2gtk-driver)';
  if (!MINIBROWSER_PATHS.some((path) => existsSync(path))) return 'no WebKitGTK MiniBrowser';
  if (!onPath('Xvfb')) return 'Xvfb is not installed';
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on the first free display it finds; answers the display's name. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // -displayfd: the server picks a free display and writes its number on that descriptor.
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: xvfb });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function waitForDriver(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const answer = await fetch(`${base}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('WebKitWebDriver did not come up');
}

/** An element as WebDriver names it. */
type ElementRef = Record<string, string>;

export interface WebKitPage {
  goto(url: string): Promise<void>;
  /** Runs `body` (a function's body, with `arguments`) in the page; answers its value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Waits until `body` answers something truthy in the page. */
  waitFor(body: string, ...args: unknown[]): Promise<void>;
  /** A real click, as WebDriver's element click makes it, on the first match of `selector`. */
  click(selector: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens MiniBrowser under WebDriver, its window asked for at 390x844 (it keeps a minimum width of its own, about 450). */
export async function openWebKit(): Promise<WebKitPage> {
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const stop = () => {
    driver.kill();
    xvfb.kill();
  };
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await answer.json()) as { value: unknown };
    if (!answer.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(json.value)}`);
    return json.value;
  };
  try {
    await waitForDriver(base);
    const binary = MINIBROWSER_PATHS.find((path) => existsSync(path));
    const session = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } },
      },
    })) as { sessionId: string };
    const at = `/session/${session.sessionId}`;
    await call('POST', `${at}/window/rect`, { width: 390, height: 844 });
    const page: WebKitPage = {
      goto: async (url) => {
        await call('POST', `${at}/url`, { url });
      },
      run: async <T>(body: string, ...args: unknown[]) =>
        (await call('POST', `${at}/execute/sync`, { script: body, args })) as T,
      waitFor: async (body, ...args) => {
        for (let i = 0; i < 200; i++) {
          if (await page.run<unknown>(body, ...args)) return;
          await new Promise((done) => setTimeout(done, 50));
        }
        throw new Error(`never true in WebKit: ${body}`);
      },
      click: async (selector) => {
        const element = (await call('POST', `${at}/element`, {
          using: 'css selector',
          value: selector,
        })) as ElementRef;
        const id = Object.values(element)[0];
        await call('POST', `${at}/element/${id}/click`, {});
      },
      close: async () => {
        try {
          await call('DELETE', at);
        } finally {
          stop();
        }
      },
    };
    return page;
  } catch (error) {
    stop();
    throw error;
  }
}
