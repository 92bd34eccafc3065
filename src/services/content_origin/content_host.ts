import { AppConfig } from "../../common/constants/app_config";
import { AppError } from "../../errors/error";
import { Log } from "../../platform/log";
import { answerContentRequest, type RelayAnswer } from "./content_relay";

export const CONTENT_HOST_PAGE = "/content_host.html";

/** What the host frame may post; anything else is dropped. */
type HostMessage =
  | { k: "ready" }
  | { k: "failed"; reason: string }
  | { k: "get"; path: string; range: string | null }
  | { k: "nav"; url: string };

export function hostMessageOf(data: unknown): HostMessage | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  if (d.k === "ready") return { k: "ready" };
  if (d.k === "failed") return { k: "failed", reason: String(d.reason) };
  if (d.k === "get" && typeof d.path === "string" && (d.range === null || typeof d.range === "string"))
    return { k: "get", path: d.path, range: d.range };
  if (d.k === "nav" && typeof d.url === "string") return { k: "nav", url: d.url };
  return undefined;
}

/**
 * The hidden frame of the content origin, kept for the app's life once mounted: its service worker
 * serves the presentations' files by asking this app, which answers only from "LandingPages/".
 */
export class ContentHost {
  private static ready: Promise<void> | undefined;
  private static navigationListeners = new Set<(url: string) => void>();

  /** The content origin, or "" when the deployment gives none. */
  static origin(): string {
    return AppConfig.settings.contentOrigin;
  }

  /** A page's address on the content origin for a path below the local content folder. */
  static addressOf(relativePath: string): string {
    const path = relativePath.replace(/^\/+/, "").split("/").map(encodeURIComponent).join("/");
    return `${ContentHost.origin()}/${path}`;
  }

  /** Reports of page navigations whose address holds "js-call". */
  static onNavigation(listener: (url: string) => void): () => void {
    ContentHost.navigationListeners.add(listener);
    return () => ContentHost.navigationListeners.delete(listener);
  }

  /** Mounts the host frame once; resolves when its worker serves files. */
  static mount(): Promise<void> {
    if (ContentHost.ready) return ContentHost.ready;
    const origin = ContentHost.origin();
    if (origin === "" || typeof document === "undefined")
      return Promise.reject(new AppError("No origin for presentations is set up"));
    const frame = document.createElement("iframe");
    frame.hidden = true;
    frame.title = "Content host";
    frame.setAttribute("aria-hidden", "true");
    frame.allow = "camera 'none'; microphone 'none'; geolocation 'none'";
    const ready = new Promise<void>((resolve, reject) => {
      window.addEventListener("message", (event) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        const message = hostMessageOf(event.data);
        if (!message) return;
        if (message.k === "ready") resolve();
        else if (message.k === "failed")
          reject(new AppError(`Presentations cannot be shown: ${message.reason}`));
        else if (message.k === "nav")
          for (const listener of ContentHost.navigationListeners) listener(message.url);
        else {
          const port = event.ports[0];
          if (!port) return;
          void answerContentRequest(message.path, message.range)
            .catch((error: unknown): RelayAnswer => {
              Log.error(error);
              return { status: 404 };
            })
            .then((answer) => port.postMessage(answer));
        }
      });
    });
    ContentHost.ready = ready.catch((error: unknown) => {
      // A later opening tries again.
      ContentHost.ready = undefined;
      frame.remove();
      throw error;
    });
    frame.src = `${origin}${CONTENT_HOST_PAGE}`;
    document.body.append(frame);
    return ContentHost.ready;
  }
}
