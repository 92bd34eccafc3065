import { vi } from "vitest";

/** Makes every record write to the device fail as a full disk does, until the test's mocks are restored. */
export function failDeviceWrites(): void {
  const full = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(full);
  vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(full);
}
