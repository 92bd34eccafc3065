import { componentOnReady } from "@ionic/core/components";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface OverlayOptions {
  /** Properties of the overlay element (Ionic's own options). */
  props: Record<string, unknown>;
  style?: CSSProperties;
  /** Our classes, set once when the element is made (Ionic keeps its own on the same host). */
  className?: string;
  /** A controller-made overlay takes no children; an inline one (a modal) keeps ours. */
  withChildren?: boolean;
  /** The overlay closed itself (a swipe, its backdrop). */
  onDidDismiss?: () => void;
  /** The element once made, and null once it goes. */
  onElement?: (el: HTMLElement | null) => void;
}

/**
 * Shows one of Ionic's overlays while `open`: the element is made, filled and presented at the app's root
 * as Ionic's own controllers do, and dismissed when `open` turns false or the caller goes. Returns the
 * element's content host (for a modal's children) once there is one.
 */
export function useOverlay(
  tag: string,
  define: () => void,
  open: boolean,
  options: OverlayOptions,
): HTMLElement | undefined {
  const latest = useRef(options);
  latest.current = options;
  const element = useRef<OverlayElement | null>(null);
  const [host, setHost] = useState<HTMLElement | undefined>();

  // Later changes of the options reach the element in place.
  useLayoutEffect(() => {
    const el = element.current;
    if (el) Object.assign(el, options.props);
  });

  useLayoutEffect(() => {
    if (!open) return;
    define();
    const el = document.createElement(tag) as OverlayElement;
    const { props, style, withChildren, className } = latest.current;
    el.classList.add("overlay-hidden", ...(className ?? "").split(/\s+/).filter(Boolean));
    Object.assign(el, props, withChildren ? {} : { hasController: true });
    if (style) Object.assign(el.style, style);
    let content: HTMLElement | undefined;
    if (withChildren) {
      // Ionic moves a modal's children into a host of its own unless there is one already: this is it, so
      // React's children stay where React put them.
      content = document.createElement("div");
      content.className = "ion-delegate-host ion-page";
      el.append(content);
    }
    let dismissed = false;
    const onDismissed = () => {
      dismissed = true;
      latest.current.onDidDismiss?.();
    };
    el.addEventListener("didDismiss", onDismissed);
    (document.querySelector("ion-app") ?? document.body).append(el);
    element.current = el;
    setHost(content);
    latest.current.onElement?.(el);
    let live = true;
    componentOnReady(el, () => {
      if (live) void el.present();
    });
    return () => {
      live = false;
      element.current = null;
      setHost(undefined);
      latest.current.onElement?.(null);
      // An overlay that closed itself (a swipe, its backdrop) stays in the document, hidden: an inline
      // modal is not removed by Ionic, and its page host would linger over the app's pages.
      if (dismissed) {
        el.remove();
        return;
      }
      // Ionic removes the element once it has animated out (and then tells `onDidDismiss`); one not yet
      // presented goes at once.
      if (el.classList.contains("overlay-hidden")) {
        el.removeEventListener("didDismiss", onDismissed);
        el.remove();
        onDismissed();
      } else {
        void el.dismiss().finally(() => el.remove());
      }
    };
  }, [open, tag, define]);

  return host;
}
