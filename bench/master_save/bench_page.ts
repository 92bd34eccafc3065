// Runs in Chromium: stores the master-data answer as the app's download does (its long lists read
// ahead and the records read, then encoded ahead and written in one transaction over every store it
// fills, a slice per task) and, in the same run, JSON.parse plus one IndexedDB transaction
// putting the same lists' objects into as many object stores; reports the times of each round.
import { deleteDB, openDB } from "idb";
import { MASTER_ANSWER_READERS, MasterModel } from "../../src/models/masterdata_models/master_model";
import { readListsAhead } from "../../src/models/record";
import { RegisterStoreAdapters } from "../../src/models/registry/register_store_adapters";
import { objectStore } from "../../src/platform/object_store/object_store";
import { MasterDataRepository } from "../../src/repositories/repository/master_data_repository";
import { TimeSlicer } from "../../src/utility/time_slicer";
import { collectGarbage, type Json, listsOf, putAllLists } from "../support/master_lists";

declare global {
  interface Window {
    benchReady?: boolean;
    runMasterSaveBench(text: string, rounds: number): Promise<BenchResult>;
  }
}

interface BenchResult {
  rounds: number;
  ours: number[];
  baseline: number[];
  records: number;
  parts: typeof parts;
}

async function baselineRound(text: string, name: string, storeNames: string[]): Promise<number> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      for (const store of storeNames) database.createObjectStore(store, { autoIncrement: true });
    },
  });
  const start = performance.now();
  const answer = JSON.parse(text) as Json;
  await putAllLists(db, storeNames, answer);
  const ms = performance.now() - start;
  db.close();
  await deleteDB(name);
  return ms;
}

/** Where the time of one of our rounds went. */
export const parts = { parse: [] as number[], read: [] as number[], save: [] as number[] };

async function oursRound(text: string, name: string): Promise<number> {
  await objectStore.init({ name });
  const slicer = new TimeSlicer(40);
  const start = performance.now();
  const json = JSON.parse(text);
  const parsed = performance.now();
  await readListsAhead(MASTER_ANSWER_READERS, json, slicer);
  const model = MasterModel.fromJson(json);
  const read = performance.now();
  await new MasterDataRepository().saveMasterData(model, { slicer });
  const end = performance.now();
  parts.parse.push(parsed - start);
  parts.read.push(read - parsed);
  parts.save.push(end - read);
  await objectStore.close();
  await deleteDB(name);
  return end - start;
}

window.runMasterSaveBench = async (text, rounds) => {
  RegisterStoreAdapters.registerStoreAdapters();
  const lists = listsOf(JSON.parse(text) as Json);
  const storeNames = lists.map(([store]) => store);
  const records = lists.reduce((sum, [, list]) => sum + list.length, 0);
  const ours: number[] = [];
  const baseline: number[] = [];
  // One warm-up round of each, then the rounds interleaved.
  await baselineRound(text, "bench-baseline-warm", storeNames);
  await oursRound(text, "bench-ours-warm");
  for (let i = 0; i < rounds; i++) {
    collectGarbage();
    baseline.push(await baselineRound(text, `bench-baseline-${i}`, storeNames));
    collectGarbage();
    ours.push(await oursRound(text, `bench-ours-${i}`));
  }
  parts.parse.splice(0, 1);
  parts.read.splice(0, 1);
  parts.save.splice(0, 1);
  return { rounds, ours, baseline, records, parts };
};

window.benchReady = true;
