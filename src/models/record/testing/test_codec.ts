import { AdapterRegistry } from "../../../platform/object_store/record_adapter";
import { RegistryValueCodec } from "../../../platform/object_store/value_codec";
import { RegisterStoreAdapters } from "../../registry/register_store_adapters";

/** For tests: the object store's own value encoding, with a trip through structured cloning as IndexedDB makes it. */
export class TestCodec extends RegistryValueCodec {
  /** A codec over a registry that holds every stored record type of the application. */
  static withAllAdapters(): TestCodec {
    const registry = new AdapterRegistry();
    RegisterStoreAdapters.registerStoreAdapters(registry);
    return new TestCodec(registry);
  }

  /** Stores a record the way the object store does and reads it back. */
  roundTrip<T>(record: T): T {
    return this.decode(structuredClone(this.encode(record))) as T;
  }
}
