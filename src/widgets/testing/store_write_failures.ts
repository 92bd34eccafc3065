import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { SAVE_FAILED } from "../save_failure";

/** How a browser refuses a record write, and what a rep must read instead of the browser's text. */
export const STORE_WRITE_FAILURES: ReadonlyArray<readonly [string, () => Error, string]> = [
  [
    "a full device",
    () => new DOMException("The quota has been exceeded.", "QuotaExceededError"),
    QUOTA_MESSAGE,
  ],
  [
    "a refused clone",
    () =>
      new DOMException(
        "Failed to execute 'put' on 'IDBObjectStore': #<Object> could not be cloned.",
        "DataCloneError",
      ),
    SAVE_FAILED,
  ],
];

/** The text of the alert on top, or "" when none is shown. */
export function shownAlertText(): string {
  const alert = [...document.querySelectorAll("ion-alert")].at(-1);
  return String(alert?.getAttribute("message") ?? alert?.textContent ?? "");
}
