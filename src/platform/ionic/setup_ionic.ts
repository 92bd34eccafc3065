import { type IonicConfig, initialize } from "@ionic/core/components";
import { shareDateTimeFormats } from "./date_formats";

/** Binds Ionic: its config and mode, for the custom elements the screens define one by one. */
export function setupIonic(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated; custom elements are never hydrated.
  if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
  shareDateTimeFormats();
  initialize(config);
}
