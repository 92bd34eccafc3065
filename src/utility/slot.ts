import { AppError } from "../errors/error";

/**
 * One swappable implementation, such as a device layer that a native build or a test replaces.
 * `get()` gives the implementation set last, else the default, made on first use and then kept; a
 * slot without a default must be set before use, and says so when it is not.
 */
export interface Slot<T> {
  get(): T;
  /** Replaces the implementation; `undefined` goes back to the default. */
  set(value: T | undefined): void;
}

export function slot<T>(name: string, makeDefault?: () => T): Slot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        if (!makeDefault) throw new AppError(`No ${name} has been set.`);
        current = makeDefault();
      }
      return current;
    },
    set(value) {
      current = value;
    },
  };
}
