/**
 * The app keeps its records in memory per tab, so two tabs of it on one device would each write their own
 * copy over the other's. The first tab holds the app; a later tab learns that it is not alone and shows so
 * instead of the app, and takes over once the first tab is closed.
 */

const DEFAULT_NAME = "velmora-app-tab";
/** How long a new tab waits for an answer from a tab that already holds the app (without Web Locks). */
const ANSWER_WAIT_MS = 250;

export interface TabPresence {
  /** True while this tab holds the app; false while another tab of it is open. */
  readonly isOnlyTab: boolean;
  /** Called with the new state whenever `isOnlyTab` changes. Returns a function that removes the listener. */
  subscribe(listener: (isOnlyTab: boolean) => void): () => void;
  /** Gives the app up (for instance when the page is being closed). */
  release(): void;
}

export interface TabPresenceOptions {
  name?: string;
  /** The Web Locks manager; `null` forces the message-channel fallback. Defaults to `navigator.locks`. */
  locks?: Pick<LockManager, "request"> | null;
  /** Opens a message channel; defaults to `BroadcastChannel`. */
  openChannel?: (name: string) => Pick<BroadcastChannel, "postMessage" | "close" | "addEventListener">;
  answerWaitMs?: number;
}

type TabMessage = { type: "hello" } | { type: "here" } | { type: "bye" };

class Presence implements TabPresence {
  isOnlyTab = false;
  private readonly listeners = new Set<(isOnlyTab: boolean) => void>();
  onRelease: () => void = () => undefined;

  subscribe(listener: (isOnlyTab: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(isOnlyTab: boolean): void {
    if (this.isOnlyTab === isOnlyTab) return;
    this.isOnlyTab = isOnlyTab;
    for (const listener of [...this.listeners]) listener(isOnlyTab);
  }

  release(): void {
    this.onRelease();
    this.set(false);
  }
}

function defaultLocks(): Pick<LockManager, "request"> | null {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav?.locks ?? null;
}

/**
 * Claims the app for this tab. With Web Locks an exclusive lock is held for as long as the tab lives;
 * without them the tabs ask each other over a message channel.
 */
export async function claimAppTab(options: TabPresenceOptions = {}): Promise<TabPresence> {
  const name = options.name ?? DEFAULT_NAME;
  const locks = options.locks === undefined ? defaultLocks() : options.locks;
  return locks ? claimWithLocks(name, locks) : claimWithChannel(name, options);
}

async function claimWithLocks(name: string, locks: Pick<LockManager, "request">): Promise<TabPresence> {
  const presence = new Presence();
  let releaseHeld: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    releaseHeld = resolve;
  });
  const abort = new AbortController();
  presence.onRelease = () => {
    abort.abort();
    releaseHeld();
  };
  const hold = () => {
    presence.set(true);
    return held;
  };
  const gotAtOnce = await new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? hold() : undefined;
      })
      .catch(() => resolve(false));
  });
  if (!gotAtOnce) {
    // Wait in line: this tab takes over when the other one closes.
    locks.request(name, { signal: abort.signal }, hold).catch(() => undefined);
  }
  return presence;
}

async function claimWithChannel(name: string, options: TabPresenceOptions): Promise<TabPresence> {
  const open = options.openChannel ?? ((channelName: string) => new BroadcastChannel(channelName));
  const presence = new Presence();
  let channel: ReturnType<typeof open>;
  try {
    channel = open(name);
  } catch {
    // No way to reach other tabs: behave as the only one.
    presence.set(true);
    return presence;
  }
  let answered = false;
  channel.addEventListener("message", (event: MessageEvent<TabMessage>) => {
    const message = event.data;
    if (message?.type === "hello" && presence.isOnlyTab)
      channel.postMessage({ type: "here" } satisfies TabMessage);
    else if (message?.type === "here") answered = true;
    else if (message?.type === "bye" && !presence.isOnlyTab) {
      // The holder closed: take over unless a tab that already took over answers.
      answered = false;
      channel.postMessage({ type: "hello" } satisfies TabMessage);
      setTimeout(() => {
        if (!answered) presence.set(true);
      }, options.answerWaitMs ?? ANSWER_WAIT_MS);
    }
  });
  presence.onRelease = () => {
    if (presence.isOnlyTab) channel.postMessage({ type: "bye" } satisfies TabMessage);
    channel.close();
  };
  channel.postMessage({ type: "hello" } satisfies TabMessage);
  await new Promise((resolve) => setTimeout(resolve, options.answerWaitMs ?? ANSWER_WAIT_MS));
  if (!answered) presence.set(true);
  return presence;
}
