import { onTestFinished, vi } from "vitest";

/**
 * Makes every record write to the device fail as a full disk does; gives the function that lets the
 * device take writes again, which also runs when the test ends.
 */
export function failDeviceWrites(): () => void {
  const full = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  const spies = [
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(full),
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(full),
  ];
  const restore = () => {
    for (const spy of spies) spy.mockRestore();
  };
  onTestFinished(restore);
  return restore;
}
