// The app's only view of the phone. Everything under src/ except src/platform/ talks to the phone
// through these interfaces, one port a file in this folder; the web binding, the phone binding and
// the tests' fake binding each implement all of them.
import type { BrowserPort } from './browser.ts';
import type { DialogPort } from './dialogs.ts';
import type { FilesPort } from './files.ts';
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
  files: FilesPort;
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
