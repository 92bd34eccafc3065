import { MasterModel } from "../models/masterdata_models/master_model";
import { type RecordBase, tableOf } from "../models/record";
import { objectStore } from "../platform/object_store/object_store";
import { MasterDataRepository } from "../repositories/repository/master_data_repository";
import { MtpMasterDataRepository } from "../repositories/repository/mtp_master_repository";

type Json = Record<string, unknown>;
type RecordType = (abstract new (
  ...args: never[]
) => object) & {
  fromJson?: (json: unknown) => RecordBase;
};

/** A record of the store's type from its JSON form, or from its fields by name where the type reads no JSON. */
function recordFrom(type: RecordType, json: unknown): unknown {
  if (tableOf(type).readsJson)
    return (type as unknown as { fromJson(json: unknown): unknown }).fromJson(json);
  return new (type as unknown as new (init: unknown) => object)(json);
}

async function recordsFor(store: string, items: readonly unknown[]): Promise<unknown[]> {
  const content = objectStore.definitionOf(store).content;
  if (content.kind === "values") return [...items];
  if (content.kind !== "records")
    throw new Error(
      `The store "${store}" holds records without a type id: save them through their repository.`,
    );
  await objectStore.whenRecordTypesRegistered();
  const type = objectStore.registry.forTypeId(content.typeId).recordClass as RecordType;
  return items.map((item) => recordFrom(type, item));
}

/**
 * Lets browser tests put fixtures into the app's stores as the app would keep them: the master-data
 * answer through the repository that stores a download, and any other records into a named store.
 */
export function registerStoreTestHooks(): void {
  Object.assign(window, {
    velmoraStores: {
      /** Stores a master-data answer (its JSON) as a completed download does. */
      async saveMasterData(answer: Json): Promise<void> {
        await new MasterDataRepository().saveMasterData(MasterModel.fromJson(answer));
        // As the download does: the standard plan is laid onto the calendar once the data is stored.
        await new MtpMasterDataRepository().copyStpData();
      },
      /**
       * Puts records into a store of records (positions): each item is the record's JSON, or its fields
       * by name for a type that reads no JSON. Replaces the store's content unless `append` is set.
       */
      async putRecords(store: string, items: unknown[], append = false): Promise<void> {
        const records = await recordsFor(store, items);
        const open = await objectStore.openStore(store);
        if (append) await open.addAll(records);
        else await open.replaceAll(records);
      },
      /** Puts values under text keys of a keyed store ("Configuration" for flags). */
      async putKeys(store: string, entries: Record<string, unknown>): Promise<void> {
        await (await objectStore.openKeyStore(store)).putAll(entries);
      },
      /** The JSON form of every record of a store, in position order. */
      async readRecords(store: string): Promise<unknown[]> {
        const open = await objectStore.openStore(store);
        return open
          .values()
          .map((value) =>
            value instanceof Object && "toJson" in value ? (value as RecordBase).toJson() : value,
          );
      },
    },
  });
}
