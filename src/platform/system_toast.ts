/**
 * The system toast: a short message that floats over the app and goes by itself. Browsers have none, so
 * it is drawn with Ionic's toast; a test or a native build can put another implementation in its place.
 */
export interface ToastRequest {
  msg: string;
  /** "short" and "long" name the native lengths; the display time below is what the browser uses. */
  toastLength: "short" | "long";
  gravity: "top" | "center" | "bottom";
  /** Display time in seconds. */
  timeInSecForIosWeb: number;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
}

export interface ToastImplementation {
  show(request: ToastRequest): Promise<void>;
}

/** The end of the last toast asked for: the next one is shown only then. */
let lastToastGone: Promise<unknown> = Promise.resolve();

async function presentIonicToast(request: ToastRequest): Promise<{ onDidDismiss(): Promise<unknown> }> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-toast.js"),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message: request.msg,
    duration: Math.max(0, request.timeInSecForIosWeb) * 1000,
    position: request.gravity === "center" ? "middle" : request.gravity,
    // Ionic shows the message as text, never as markup.
    cssClass: "velmora-system-toast",
  });
  toast.style.setProperty("--background", request.backgroundColor);
  toast.style.setProperty("--color", request.textColor);
  toast.style.setProperty("--velmora-toast-font-size", `${request.fontSize}px`);
  await toast.present();
  return toast;
}

/**
 * Ionic draws every toast at once, in the same place; a device shows one after the other. So a toast
 * asked for while another is showing waits until that one has gone ("Saved Successfully" and then
 * "Request Sent" are both read). Completes once this toast is shown.
 */
const ionicToast: ToastImplementation = {
  show(request) {
    const shown = lastToastGone.then(() => presentIonicToast(request));
    lastToastGone = shown.then(
      (toast) => toast.onDidDismiss(),
      () => undefined,
    );
    return shown.then(() => undefined);
  },
};

let implementation: ToastImplementation = ionicToast;

export const SystemToast = {
  showToast(request: ToastRequest): Promise<void> {
    return implementation.show(request);
  },
  /** Replaces the implementation (tests, native builds); gives back the one it replaced. */
  use(next: ToastImplementation): ToastImplementation {
    const previous = implementation;
    implementation = next;
    return previous;
  },
};
