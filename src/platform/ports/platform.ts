import type { BrowserPort } from './browser.ts';
import type { DialogPort } from './dialogs.ts';
import type { HttpPort } from './http.ts';
import type { JsonPort } from './json.ts';
import type { LifecyclePort } from './lifecycle.ts';
import type { LinksPort } from './links.ts';
import type { LogPort } from './log.ts';
import type { MailComposerPort } from './mail.ts';
import type { NetworkPort } from './network.ts';
import type { OAuthPort } from './oauth.ts';
import type { PushPort } from './push.ts';
import type { ScreenPort } from './screens.ts';
import type { SliderPort } from './slider.ts';
import type { StorePort } from './store.ts';
import type { TimerPort } from './timers.ts';
import type { WhatsAppPort } from './whatsapp.ts';

/** Everything the app needs from the phone. */
export interface Platform {
  screens: ScreenPort;
  dialogs: DialogPort;
  lifecycle: LifecyclePort;
  network: NetworkPort;
  timers: TimerPort;
  http: HttpPort;
  /**
   * The app's own files (the gazetteer), read from the page's origin as the web view reads them.
   * Inside the phone only the web view's asset loader answers that origin: the phone's own HTTP
   * stack, behind `http`, cannot reach it.
   */
  files: HttpPort;
  json: JsonPort;
  store: StorePort;
  log: LogPort;
  browser: BrowserPort;
  slider: SliderPort;
  links: LinksPort;
  mail: MailComposerPort;
  whatsapp: WhatsAppPort;
  push: PushPort;
  oauth: OAuthPort;
  /** Publishes a handler under a global name, as the push service calls it (`window.GCM_Event`). */
  exposeGlobal(name: string, handler: (event: unknown) => void): void;
}
