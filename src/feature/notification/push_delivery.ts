import {
  PUSH_STORED,
  PUSH_TO_WINDOW,
  type PushMessage,
  readPushPayload,
} from "../../platform/push_messaging";

/** A window of the app as the service worker sees it. */
export interface AppWindow {
  readonly focused: boolean;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** What the push handler needs of the service worker. */
export interface PushWorkerScope {
  windows(): Promise<readonly AppWindow[]>;
  showNotification(title: string, body: string | undefined): Promise<void>;
  /** Appends the message to the app's store of notifications. */
  store(message: PushMessage): Promise<void>;
  /** A channel to hand a message over; absent where the worker has none (never in a browser). */
  channel?: () => { port1: MessagePort; port2: MessagePort };
}

/** How long the worker waits for a focused window to say it took the message. */
export const HAND_OVER_MS = 3000;

/** Asks the focused window to take the message; false when it does not answer that it stored it. */
function handOver(window: AppWindow, payload: unknown, scope: PushWorkerScope): Promise<boolean> {
  const channel = (scope.channel ?? (() => new MessageChannel()))();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, HAND_OVER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(typeof event.data === "object" && event.data !== null && event.data.taken === true);
    };
    window.postMessage({ kind: PUSH_TO_WINDOW, payload }, [channel.port2]);
  });
}

/**
 * One push message: a focused window of the app stores and shows it; otherwise (no window, a window in
 * the background, or one that did not take it) the worker stores it, shows it, and tells the open
 * windows to read the store again. A payload that is not a message is dropped.
 */
export async function deliverPush(payload: unknown, scope: PushWorkerScope): Promise<void> {
  const message = readPushPayload(payload);
  if (!message) return;
  const windows = await scope.windows();
  const focused = windows.find((window) => window.focused);
  if (focused && (await handOver(focused, payload, scope))) return;
  await scope.store(message);
  for (const window of windows) window.postMessage({ kind: PUSH_STORED });
  if (message.title !== undefined || message.body !== undefined) {
    await scope.showNotification(message.title ?? "", message.body);
  }
}

/** The payload's JSON, or undefined for one that is no JSON. */
export function payloadJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
