import { NO_PAGE_ADDRESS } from "../common/constants/messages";

/**
 * Server pages inside the app, in an iframe. The app never gets script access to such a page: a page of
 * another origin is out of reach by the browser's rules, and a page of the app's own origin is loaded as
 * an opaque origin so that it cannot reach the app's storage. So the app sees only what any origin can
 * see of a frame: its load events, the messages it posts, and the session history it adds to.
 */

/** The schemes a page is loaded with in the frame itself. */
export const WEB_SCHEMES = ["http", "https", "file", "chrome", "data", "javascript", "about"] as const;

/** The scheme of an address as a URI parser gives it (lower case, without ":"), or undefined. */
export function schemeOf(address: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/** Whether the frame loads this address itself rather than handing it to another application. */
export function isWebScheme(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && (WEB_SCHEMES as readonly string[]).includes(scheme);
}

/** Schemes a first address may have: a browser cannot show file or chrome pages, and a script address is refused. */
const LOADABLE_SCHEMES = new Set(["http", "https", "data", "about"]);

export interface FramePolicy {
  /** The absolute address. */
  src: string;
  sandbox: string;
  allow: string;
  /** The origin the page's messages must come from ("null" for an opaque origin). */
  messageOrigin: string;
}

export class UnloadableAddressError extends Error {
  override name = "UnloadableAddressError";
}

/** An address as it may be shown or logged: the firm's page addresses carry the password in their query. */
export function addressWithoutQuery(address: string): string {
  return address.replace(/[?#].*$/s, "");
}

/**
 * How a first address is framed. `autoplay` lets media start without a tap. Camera, microphone,
 * position and screen capture are never granted to a page.
 */
export function framePolicy(
  address: string,
  options: { autoplay: boolean; appOrigin?: string; appAddress?: string },
): FramePolicy {
  const appAddress =
    options.appAddress ?? (typeof location === "undefined" ? "http://localhost/" : location.href);
  const appOrigin = options.appOrigin ?? new URL(appAddress).origin;
  // An empty or relative address (a tag the server did not give) would be resolved against the app's
  // own origin and load the app inside itself: it names no page.
  if (!/^[a-z][a-z\d+.-]*:/i.test(address.trim())) throw new UnloadableAddressError(NO_PAGE_ADDRESS);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new UnloadableAddressError(`The address "${addressWithoutQuery(address)}" cannot be opened`);
  }
  const scheme = url.protocol.replace(/:$/, "");
  if (!LOADABLE_SCHEMES.has(scheme))
    throw new UnloadableAddressError(`The address "${addressWithoutQuery(address)}" cannot be opened`);
  const http = scheme === "http" || scheme === "https";
  // Another origin keeps its own origin (its cookies and forms work) and the browser keeps it apart from
  // our storage; our own origin, and anything without one, runs opaque so our storage stays out of reach.
  const ownOrigin = http && url.origin !== appOrigin;
  const tokens = [
    "allow-scripts",
    "allow-forms",
    // A window the page opens keeps this sandbox, so it stays as far from the app as the page itself;
    // "allow-popups-to-escape-sandbox" would hand a page of our own origin the app's storage.
    "allow-popups",
    // The page's own alert boxes show as the browser's, since no script of ours can reach them.
    "allow-modals",
    // Files the page offers go to the browser's own downloads, with its notification.
    "allow-downloads",
    // Telephone and mail links open the matching application.
    "allow-top-navigation-to-custom-protocols",
  ];
  if (ownOrigin) tokens.push("allow-same-origin");
  const allow = [
    "camera 'none'",
    "microphone 'none'",
    "geolocation 'none'",
    "display-capture 'none'",
    options.autoplay ? "autoplay" : "autoplay 'none'",
    "fullscreen",
  ].join("; ");
  return { src: url.href, sandbox: tokens.join(" "), allow, messageOrigin: ownOrigin ? url.origin : "null" };
}

/** A message a page posts on a named channel: `{ channel, message }` with a text message. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

export function isChannelMessage(data: unknown, channel: string): data is ChannelMessage {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  return record.channel === channel && typeof record.message === "string";
}

/**
 * The text of a channel message when it comes from the frame's own window, from the expected origin and
 * in the expected shape; undefined for anything else, which is ignored.
 */
export function channelMessageFrom(
  event: Pick<MessageEvent, "source" | "origin" | "data">,
  frame: HTMLIFrameElement | null | undefined,
  expectedOrigin: string,
  channel: string,
): string | undefined {
  if (!frame?.contentWindow || event.source !== frame.contentWindow) return undefined;
  if (event.origin !== expectedOrigin) return undefined;
  if (!isChannelMessage(event.data, channel)) return undefined;
  return event.data.message;
}

/** The part of the window's session history the frame uses. */
export interface HostHistory {
  back(): void;
  forward(): void;
}

type Step = "back" | "forward";

/**
 * Back, forward and "can go back" for a frame whose history the app cannot read. The frame's
 * navigations are steps of the window's session history, so going back and forward is done there; the
 * depth is counted from the frame's loads. Should the count be wrong (the user used the browser's own
 * buttons), a step back past the frame's first page lands on the app's own back handling, which closes
 * the top page: the same outcome as "nothing to go back to".
 */
export class FrameHistory {
  private loads = 0;
  private back = 0;
  private ahead = 0;
  private pending: Step | undefined;

  constructor(private readonly history: HostHistory) {}

  canGoBack(): boolean {
    return this.back > 0;
  }

  canGoForward(): boolean {
    return this.ahead > 0;
  }

  /** Call on every load event of the frame. */
  loaded(): void {
    this.loads++;
    const step = this.pending;
    this.pending = undefined;
    if (this.loads === 1) return;
    if (step === "back") {
      this.back = Math.max(0, this.back - 1);
      this.ahead++;
    } else if (step === "forward") {
      this.ahead = Math.max(0, this.ahead - 1);
      this.back++;
    } else {
      // The page went somewhere new: what lay ahead is gone.
      this.back++;
      this.ahead = 0;
    }
  }

  /** False when there is nothing to go back to. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.pending = "back";
    this.history.back();
    return true;
  }

  goForward(): boolean {
    if (!this.canGoForward()) return false;
    this.pending = "forward";
    this.history.forward();
    return true;
  }

  /** The frame was loaded anew from its first address: its old history went with it. */
  reset(): void {
    this.loads = 0;
    this.back = 0;
    this.ahead = 0;
    this.pending = undefined;
  }
}
