// The app's only view of the phone. Everything under src/ except src/platform/ talks to the phone
// through these interfaces; the web binding, the phone binding and the tests' fake binding each
// implement all of them.

/**
 * How a screen comes into view: at once, sliding in from the side, or `default`, the app's usual
 * change (rising a little as it fades in). With reduced motion each comes in at once.
 */
export type Transition = 'none' | 'slide' | 'default';

/** Shows the screens' roots, the side panel and popups. */
export interface ScreenPort {
  /** The element that holds every screen root. */
  readonly root: HTMLElement;
  /** Puts `next` in view with the transition, then hides `previous` (kept) or removes it. */
  display(
    next: HTMLElement,
    previous: HTMLElement | null,
    transition: Transition,
    keepPrevious: boolean,
  ): void;
  /** Opens the side panel of the screen whose root is given. */
  openPanel(screen: HTMLElement): void;
  /** Closes the side panel of the screen whose root is given. */
  closePanel(screen: HTMLElement): void;
  /** Opens a popup; it stays open until closed by the app (no light dismiss, no Escape). */
  openPopup(popup: HTMLElement): void;
  /** Closes a popup if it is open. */
  closePopup(popup: HTMLElement): void;
  /** Closes every popup open inside the given screen root. */
  closePopupsIn(screen: HTMLElement): void;
}

/** Native dialogs. */
export interface DialogPort {
  /** Shows a one-button alert; resolves when it is dismissed. Defaults: "Alert", "OK". */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /**
   * Shows a confirm dialog; resolves with the 1-based number of the chosen button, or 0 when it
   * was closed without a choice. Defaults: "Confirm", ["OK", "Cancel"].
   */
  confirm(message: string, title?: string, buttons?: readonly string[]): Promise<number>;
}

/** Phone lifecycle: ready event, hardware back key, leaving the app. */
export interface LifecyclePort {
  /** Calls `handler` once when the phone reports that the app is ready. */
  onReady(handler: () => void): void;
  /** Routes every press of the hardware back key to `handler` (replacing any earlier one). */
  onBackKey(handler: () => void): void;
  /** Ends the run of the app. */
  exit(): void;
}

/** The phone's network status. */
export interface NetworkPort {
  /** True or false as the phone reports it; undefined when the phone gives no status. */
  isOnline(): boolean | undefined;
}

/** One-shot timers. */
export interface TimerPort {
  /** Runs `handler` once after `ms` milliseconds. */
  after(ms: number, handler: () => void): void;
  /**
   * Runs `handler` once when the page has nothing else to do, or soon anyway on a page that is
   * never idle; `timeLeft` says how many milliseconds the handler may take from now.
   */
  idle(handler: (timeLeft: () => number) => void): void;
}

/** One HTTP request. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Text sent as the body (POST only). */
  body?: string;
  /** Value of the Content-Type header, when one is declared. */
  contentType?: string;
  /** Extra headers (the OAuth signer's Authorization header); the app's own requests carry none. */
  headers?: Record<string, string>;
  /** Milliseconds after which the request fails even if the answer comes later. */
  timeoutMs?: number;
}

/** An HTTP answer of any status. */
export interface HttpResponse {
  status: number;
  body: string;
}

/** HTTP client. */
export interface HttpPort {
  /** Sends the request; resolves with any answer, rejects when no answer could be had in time. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** JSON texts made into values. */
export interface JsonPort {
  /**
   * The value the text stands for. Rejects when the text is not JSON, and only then. A binding
   * may take a large text in over several turns of the event loop.
   */
  parse(text: string): Promise<unknown>;
}

/** Key-value store of texts that survives restarts. */
export interface StorePort {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /**
   * Replaces the value under the key. False when the store refused the write (full, or not
   * available): the value held before then stays. A binding that reaches the phone's storage only
   * after answering reports a later refusal through the handler it was made with.
   */
  set(key: string, value: string): boolean;
  /** Removes the key. */
  remove(key: string): void;
}

/** Debug log for failures that the user is not shown. */
export interface LogPort {
  /** Writes one line to the app's debug log. */
  debug(...parts: unknown[]): void;
}

/** A window of the in-app browser. */
export interface BrowserWindow {
  /** Calls `handler` with each new address of the window that can be read. */
  onAddressChange(handler: (address: string) => void): void;
  /** Closes the window; harmless when it is closed already. */
  close(): void;
}

/** In-app browser. */
export interface BrowserPort {
  /** Opens the address in a browser window over the app, with its address bar shown. */
  open(address: string): BrowserWindow;
}

/** Where a slider stands, reported after each change. */
export interface SliderState {
  /** The slide in view, from 0. */
  index: number;
  /** Whether the slider moves on by itself. */
  playing: boolean;
}

/** A running picture slider. */
export interface Slider {
  /** Moves on by itself from now on (also after reduced motion held it still). */
  play(): void;
  /** Stops moving by itself until `play`. */
  pause(): void;
  /** Brings a slide into view. */
  show(index: number): void;
  /** Stops the slider and frees what it holds. */
  destroy(): void;
}

/** What a slider is started with. */
export interface SliderOptions {
  intervalMs: number;
  /**
   * The slider with its controls: a mouse resting on it holds the slider while it stays, the
   * keyboard's focus coming into it pauses it. Default the viewport.
   */
  region?: HTMLElement;
  /** Called with each change of the slide in view or of playing. */
  onChange?: (state: SliderState) => void;
}

/** Image slider. */
export interface SliderPort {
  /**
   * Turns a container whose track holds one slide per picture into a slider that moves on by
   * itself, unless the user asked for reduced motion; a touch on it pauses it.
   */
  start(viewport: HTMLElement, options: SliderOptions): Slider;
}

/** Telephone and mail links. */
export interface LinksPort {
  /** The address that dials the number. */
  telHref(number: string): string;
  /** The address that starts a new message to the address in the phone's mail app. */
  mailHref(address: string): string;
}

/** A pre-filled e-mail. */
export interface MailDraft {
  subject: string;
  body: string;
  isHtml: boolean;
  to: string[];
  cc: string[];
  bcc: string[];
  attachments: string[];
}

/** E-mail composer. */
export interface MailComposerPort {
  /** Opens the phone's composer pre-filled; reports nothing back. */
  compose(draft: MailDraft): void;
}

/** What the WhatsApp share service is handed. */
export interface WhatsAppShare {
  message: string;
  subject: string | null;
  image: string | null;
  link: string;
}

/** WhatsApp share service. */
export interface WhatsAppPort {
  /** Hands the share over; resolves on success, rejects with what the service reported. */
  share(share: WhatsAppShare): Promise<unknown>;
}

/** Push registration service. */
export interface PushPort {
  /**
   * Asks for a registration; the service later calls the global handler named by `ecb` with
   * events, the registration one carrying `regid`. The returned promise is the immediate reply.
   */
  register(options: { senderID: string; ecb: string }): Promise<unknown>;
}

/** The key and secret that sign OAuth 1.0a requests. */
export interface OAuthConsumer {
  consumerKey: string;
  consumerSecret: string;
  callbackUrl: string;
}

/** One OAuth 1.0a signer. */
export interface OAuthSigner {
  /**
   * Sends a signed GET (the address's query is signed too); resolves with the answer text, and
   * rejects when no answer came within `timeoutMs` milliseconds, even if one comes later.
   */
  get(url: string, timeoutMs: number): Promise<string>;
  /** Signs every later request with this access token and secret. */
  setAccessToken(token: string, secret: string): void;
}

/** OAuth 1.0a request signer. */
export interface OAuthPort {
  /** Makes a signer for the consumer, without an access token. */
  createSigner(consumer: OAuthConsumer): OAuthSigner;
}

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
