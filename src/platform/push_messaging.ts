import { Log } from "./log";

/**
 * Push messaging. The service starts inert: no token and no delivery until a transport is configured
 * (in the browser: the Push API, once the deployment names its server key).
 */
export interface PushMessage {
  title?: string;
  body?: string;
  /** The message's data; its "screen" entry names the route a tap on its card opens. */
  data: Record<string, unknown>;
}

type Handler = (message: PushMessage) => void | Promise<void>;
type Kind = "foreground" | "opened" | "background" | "storedElsewhere";

export interface PushTransport {
  getToken(): Promise<string | undefined>;
}

/** The app window's side of the service worker's hand-over (messages of this shape only). */
export const PUSH_TO_WINDOW = "velmora:push";
/** The service worker stored a message itself: an open app reads the store again. */
export const PUSH_STORED = "velmora:push-stored";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown) => (typeof value === "string" ? value : undefined);

/**
 * A push payload as the firm's server sends it: `{ notification?: { title, body }, data?: {…} }`. Anything
 * else is no message (undefined): the payload is data from outside and never runs.
 */
export function readPushPayload(json: unknown): PushMessage | undefined {
  if (!isRecord(json)) return undefined;
  const { notification, data } = json;
  if (notification !== undefined && !isRecord(notification)) return undefined;
  if (data !== undefined && !isRecord(data)) return undefined;
  return {
    title: optionalText(notification?.title),
    body: optionalText(notification?.body),
    data: { ...(data ?? {}) },
  };
}

class PushMessagingService {
  private transport: PushTransport | undefined;
  private readonly handlers: Record<Kind, Set<Handler>> = {
    foreground: new Set(),
    opened: new Set(),
    background: new Set(),
    storedElsewhere: new Set(),
  };
  private initialized = false;
  private listening = false;

  async initialize(options: { transport?: PushTransport } = {}): Promise<void> {
    this.transport = options.transport;
    this.initialized = true;
    this.listenToServiceWorker();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async getToken(): Promise<string | undefined> {
    return this.transport?.getToken();
  }

  on(kind: Kind, handler: Handler): () => void {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }

  hasHandlers(kind: Kind): boolean {
    return this.handlers[kind].size > 0;
  }

  /** Called by a transport (or a test) when a message arrives. */
  async deliver(kind: Kind, message: PushMessage): Promise<void> {
    for (const handler of [...this.handlers[kind]]) await handler(message);
  }

  /**
   * The service worker hands a message to the focused window and waits for its answer: taken when a
   * foreground handler stored it, else the worker stores it itself. Only our own worker is heard.
   */
  private listenToServiceWorker(): void {
    const container = globalThis.navigator?.serviceWorker;
    if (this.listening || !container) return;
    this.listening = true;
    container.addEventListener("message", (event: MessageEvent) => {
      if (!(event.source instanceof ServiceWorker) || !isRecord(event.data)) return;
      if (event.origin !== "" && event.origin !== globalThis.location?.origin) return;
      const { kind } = event.data;
      if (kind === PUSH_STORED) {
        void this.deliver("storedElsewhere", { data: {} }).catch((error: unknown) => Log.debug(error));
        return;
      }
      const port = event.ports[0];
      const message = readPushPayload(event.data.payload);
      if (kind !== PUSH_TO_WINDOW || !port || !message) return;
      if (!this.hasHandlers("foreground")) {
        port.postMessage({ taken: false });
        return;
      }
      this.deliver("foreground", message).then(
        () => port.postMessage({ taken: true }),
        (error: unknown) => {
          Log.debug("push message not stored", error);
          port.postMessage({ taken: false });
        },
      );
    });
  }
}

export const PushMessaging = new PushMessagingService();

function serverKey(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * The Push API as a transport: the token is the JSON of the browser's push subscription (its endpoint and
 * keys), which the server needs to reach this device. Without a server key there is no token.
 */
export function webPushTransport(vapidKey: string): PushTransport | undefined {
  if (vapidKey === "" || typeof navigator === "undefined" || !("serviceWorker" in navigator))
    return undefined;
  return {
    async getToken() {
      // Without a service worker (a development build) there is nothing to subscribe with.
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return undefined;
      const existing = await registration.pushManager.getSubscription();
      const subscription =
        existing ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: serverKey(vapidKey),
        }));
      return JSON.stringify(subscription.toJSON());
    },
  };
}

/** The system notifications the app shows itself, through its service worker. */
export const LocalNotifications = {
  /** Whether the user allows notifications; asks once when they have not decided. */
  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "default") await Notification.requestPermission();
    return Notification.permission === "granted";
  },

  /** Each message gets an entry of its own (no tag); a tap only brings the app forward. */
  async show(title: string, body: string | undefined): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(title, { body, icon: "icons/icon-192.png" });
  },
};
