import { type IDBPDatabase, openDB } from "idb";
import { AppError } from "../../errors/error";
import { StoreError } from "./record_adapter";
import { DATABASE_VERSION, type StoreDefinition } from "./store_catalogue";
import { CONNECTION_LOST_MESSAGE, isConnectionLoss, mapStoreFailure } from "./store_failures";

/**
 * The device's database: its connection, opened when first needed and reopened once when lost, and the
 * queue that runs its operations one at a time.
 */
export class StoreDatabase {
  private databaseName?: string;
  private onBlocking?: () => void;
  private db?: IDBPDatabase;
  private connecting?: Promise<IDBPDatabase>;
  private tail: Promise<unknown> = Promise.resolve();

  /** `catalogue`: every store the upgrade creates. */
  constructor(private readonly catalogue: readonly StoreDefinition[]) {}

  get name(): string | undefined {
    return this.databaseName;
  }

  /** Names the database the next operation opens; undefined: none until named again. */
  use(name: string | undefined, onBlocking?: () => void): void {
    this.databaseName = name;
    this.onBlocking = onBlocking;
  }

  /** Settles when every operation asked for so far has settled. */
  idle(): Promise<unknown> {
    return this.tail;
  }

  private connection(): Promise<IDBPDatabase> {
    if (this.db) return Promise.resolve(this.db);
    const name = this.databaseName;
    if (name === undefined) {
      return Promise.reject(new StoreError("The record store has not been initialised."));
    }
    if (!this.connecting) {
      const catalogue = this.catalogue;
      let opened: IDBPDatabase | undefined;
      this.connecting = openDB(name, DATABASE_VERSION, {
        upgrade(db) {
          for (const definition of catalogue) {
            if (db.objectStoreNames.contains(definition.name)) continue;
            db.createObjectStore(
              definition.name,
              definition.addressing === "positions" ? { autoIncrement: true } : undefined,
            );
          }
        },
        blocking: () => {
          if (this.db === opened) this.dropConnection();
          this.onBlocking?.();
        },
        terminated: () => {
          if (this.db === opened) this.db = undefined;
        },
      }).then(
        (db) => {
          opened = db;
          this.db = db;
          this.connecting = undefined;
          return db;
        },
        (error: unknown) => {
          this.connecting = undefined;
          throw mapStoreFailure(error);
        },
      );
    }
    return this.connecting;
  }

  dropConnection(): void {
    const db = this.db;
    this.db = undefined;
    try {
      db?.close();
    } catch {
      // Already closed.
    }
  }

  /** Device operations run one at a time, in the order they were asked for. */
  enqueue<R>(task: (db: IDBPDatabase) => Promise<R>): Promise<R> {
    const run = this.tail.then(() => this.withRetry(task));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** A lost connection is reopened once and the operation run again; every operation is one transaction. */
  private async withRetry<R>(task: (db: IDBPDatabase) => Promise<R>): Promise<R> {
    try {
      return await task(await this.connection());
    } catch (error) {
      if (!isConnectionLoss(error)) throw mapStoreFailure(error);
      this.dropConnection();
    }
    try {
      return await task(await this.connection());
    } catch (again) {
      if (!isConnectionLoss(again)) throw mapStoreFailure(again);
      this.dropConnection();
      throw new AppError(CONNECTION_LOST_MESSAGE, { cause: again });
    }
  }
}
