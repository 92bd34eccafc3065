import type { IDropdownConvertible } from "../interfaces/idropdown_convertible";
import { objectStore } from "../platform/object_store/object_store";
import { SharedPreferences } from "../platform/preferences";
import { SecureStore } from "../platform/secure_store";
import { clearDataCaches, endPushSubscription } from "../platform/service_worker";
import { loadLater } from "./load_later";

/** How a drop-down item's label is drawn: the prompt item of some lists is grey. */
export type DropdownLabelStyle = "grey" | "black" | "default";

/** One item of a drop-down: the element itself as value, and its label. */
export interface DropdownItem<T> {
  value: T;
  label: string;
  labelStyle: DropdownLabelStyle;
}

const fileManagerCode = loadLater(() => import("../file_manager/file_manager"));

/** The steps of the application reset beside emptying the record stores, each in the service it concerns. */
export const resetSteps = {
  /** Removes every task that the background downloader has recorded; the browser's downloader keeps none. */
  clearDownloaderTasks: async (): Promise<void> => {},
  /** Removes every key of the preference store. */
  clearPreferences: (): Promise<void> => SharedPreferences.handle.clear(),
  /** Deletes every file of the local content folder (content, landing pages, images). */
  // The file manager (and its unzipper) loads only when a reset runs, not with the first screen.
  deleteContentFiles: async (): Promise<void> => (await fileManagerCode()).FileManager.deleteContentFiles(),
  /** Empties the secure store (the sign-in secrets). */
  clearCredentials: (): Promise<void> => SecureStore.instance.clear(),
  /** Deletes the data caches of Cache Storage. */
  clearCaches: (): Promise<void> => clearDataCaches(),
  /** Ends the push subscription of the device. */
  endPushSubscription: (): Promise<void> => endPushSubscription(),
  /** Starts the app again; the reset does not wait for it. */
  restart: (): void => {
    // The app keeps its routes in memory, so loading the page again starts at the sign-in screen.
    (globalThis as { location?: Location }).location?.reload();
  },
};

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export const Utility = {
  /** A new random version-4 UUID: 36 lower-case characters with hyphens. */
  createRandomId(): string {
    const crypto = globalThis.crypto;
    if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
    // `randomUUID` exists only on secure pages; the random bytes are available everywhere.
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = hex(b);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  },

  /**
   * Wipes everything the app keeps on the device and restarts it: every named store (opened in this run
   * or not, so no previous user's customers or visits stay behind), the secure store, the downloader's
   * tasks, the preferences, the content files and the data caches. Each step completes before the next;
   * a failure stops the reset and reaches the caller, and what was deleted by then stays deleted.
   */
  async resetApp(): Promise<void> {
    await objectStore.deleteAllStoresFromDevice();
    await resetSteps.clearCredentials();
    await resetSteps.clearDownloaderTasks();
    await resetSteps.clearPreferences();
    await resetSteps.deleteContentFiles();
    await resetSteps.clearCaches();
    await resetSteps.endPushSubscription();
    resetSteps.restart();
  },

  /** Labelled with each value's text; the first item (the list's prompt) grey, the others black. */
  buildDropdownString<T>(values: readonly T[]): DropdownItem<T>[] {
    return values.map((value, i) => ({
      value,
      label: textOf(value),
      labelStyle: i === 0 ? "grey" : "black",
    }));
  },

  /** Labelled with each value's text. */
  buildDropdownMonthYear<T>(values: readonly T[]): DropdownItem<T>[] {
    return values.map((value) => ({ value, label: textOf(value), labelStyle: "default" }));
  },

  /** Labelled with each record's `dropDownNameField`; the first item grey, the others black. */
  buildDropdownHospital<T extends IDropdownConvertible>(records: readonly T[]): DropdownItem<T>[] {
    return records.map((value, i) => ({
      value,
      label: textOf(value.dropDownNameField),
      labelStyle: i === 0 ? "grey" : "black",
    }));
  },

  /** Labelled with each record's `dropDownNameField`. */
  buildDropdown<T extends IDropdownConvertible>(records: readonly T[]): DropdownItem<T>[] {
    return records.map((value) => ({ value, label: textOf(value.dropDownNameField), labelStyle: "default" }));
  },
};
