import { messageOf } from "../../errors/error";
import { StoreError } from "./record_adapter";

/**
 * Record types that are registered later than the object store opens, from code fetched on its own: the
 * first screen needs only stores of single values, so it need not wait for every record type's code.
 * Nothing is fetched until something waits: a store of records, or `ready()` when the page is idle. A
 * load that fails is tried again by the next wait.
 */
export class PendingRecordTypes {
  private load?: () => Promise<void>;
  private loading?: Promise<void>;

  /** Whether record types are still to be registered (a store of records must wait for them). */
  get isPending(): boolean {
    return this.load !== undefined;
  }

  /** The record types are registered by `load`, which runs when first waited for. */
  registerFrom(load: () => Promise<void>): void {
    this.load = load;
    this.loading = undefined;
  }

  /**
   * Registers the record types unless done; settles once they are, and fails, naming why, when their code
   * could not be loaded.
   */
  ready(): Promise<void> {
    const load = this.load;
    if (!load) return Promise.resolve();
    if (!this.loading) {
      const loading = load().then(
        () => {
          if (this.load === load) this.load = undefined;
        },
        (error: unknown) => {
          if (this.loading === loading) this.loading = undefined;
          throw new StoreError(`The record types could not be loaded: ${messageOf(error)}`, { cause: error });
        },
      );
      this.loading = loading;
    }
    return this.loading;
  }
}
