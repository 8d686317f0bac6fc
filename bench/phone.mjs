// What the measuring scripts share: the phone the app runs on, and the time to `home` drawn.

/** A mid-range phone's screen: 390 × 844 at 3×, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A phone that reported its location in an earlier run: no chooser over `home`. */
export function settledPhone() {
  localStorage.setItem('locationLocal', 'T');
  localStorage.setItem('device_id', 'bench');
}

// Plain text, so that nothing of the measuring script's scope reaches the page.
export const HOME_PROBE = `
  (${settledPhone.toString()})();
  window.__homeShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-screen="home"]:not([hidden]) .home__choices')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The page may hold home's markup before the app runs; home answers once the app has it (the
  // page's copy taken over, or its own built), +1 frame.
  window.__homeAnswers = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-screen="home"]:not([hidden]):not([data-prerendered]) .home__choices')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
`;

/**
 * Navigation start to `home` drawn (+1 frame), CPU slowed `throttle` times, each run in a fresh
 * context (cold cache) after one discarded run that warms the server's file cache.
 */
export async function homeTimes(browser, url, runs, throttle = 4) {
  return (await homeStartTimes(browser, url, runs, throttle)).drawn;
}

/** `homeTimes`, with the time to home answering beside it: each sorted. */
export async function homeStartTimes(browser, url, runs, throttle = 4) {
  const times = [];
  const answers = [];
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.addInitScript({ content: HOME_PROBE });
      await page.goto(url);
      const t = await page.evaluate('window.__homeShown');
      const a = await page.evaluate('window.__homeAnswers');
      if (i > 0) {
        times.push(t);
        answers.push(a);
      }
    } finally {
      await context.close();
    }
  }
  const sorted = (xs) => xs.sort((a, b) => a - b);
  return { drawn: sorted(times), answering: sorted(answers) };
}
