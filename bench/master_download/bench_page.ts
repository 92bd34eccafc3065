// Runs in Chromium: the master-data download as the app runs it (request, decode, one transaction over
// every store, the standard plan laid onto the calendar) and, in the same run, a fetch of the same answer,
// JSON.parse and one IndexedDB transaction putting the same lists' objects; reports each round's time,
// the longest task of our rounds and the stages their progress went through.
import { deleteDB, openDB } from "idb";
import { DownloadProvider } from "../../src/feature/download/download_provider";
import { Urldatum } from "../../src/models/login/login_model";
import { RegisterStoreAdapters } from "../../src/models/registry/register_store_adapters";
import { objectStore } from "../../src/platform/object_store/object_store";
import { FlagsRepository } from "../../src/repositories/repository/flags_repository";
import { MasterDataRepository } from "../../src/repositories/repository/master_data_repository";
import { ConnectionManager } from "../../src/services/connection_manager";
import { URL_DATA_STORE } from "../../src/services/url_helper";
import { collectGarbage, type Json, listsOf, putAllLists } from "../support/master_lists";

declare global {
  interface Window {
    benchReady?: boolean;
    runMasterDownloadBench(url: string, rounds: number): Promise<BenchResult>;
  }
}

interface BenchResult {
  rounds: number;
  ours: number[];
  baseline: number[];
  records: number;
  /** The longest task of each of our rounds (0: none over 50 ms). */
  longest: number[];
  /** The stages of the last round's progress, in order, each with how many different figures it showed. */
  stages: Array<{ stage: string; figures: number }>;
  /** Each of our rounds: how long the storing bar stood full before the stores were written. */
  fullBeforeStored: number[];
  /** Each of our rounds: how long the storing bar stood full before the download ended. */
  fullBeforeEnd: number[];
}

async function baselineRound(url: string, name: string, storeNames: string[]): Promise<number> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      for (const store of storeNames) database.createObjectStore(store, { autoIncrement: true });
    },
  });
  const start = performance.now();
  const response = await fetch(url, { method: "POST", body: "null" });
  const answer = JSON.parse(await response.text()) as Json;
  await putAllLists(db, storeNames, answer);
  const ms = performance.now() - start;
  db.close();
  await deleteDB(name);
  return ms;
}

// Long tasks are reported after they end, so a task from before a round (the baseline's last, or the
// collection between rounds) can arrive during it: only tasks that began in the round count.
let roundStart = Number.POSITIVE_INFINITY;
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.startTime >= roundStart) longest = Math.max(longest, entry.duration);
}).observe({ type: "longtask" });

let roundLongest = 0;
let roundFullBeforeEnd = 0;
let roundFullBeforeStored = 0;
// When the last save of the master data ended: the stores are then written.
let storedAt = 0;
const save = MasterDataRepository.prototype.saveMasterData;
MasterDataRepository.prototype.saveMasterData = async function (
  this: MasterDataRepository,
  ...args: Parameters<typeof save>
) {
  await save.apply(this, args);
  storedAt = performance.now();
};
let stages: Array<{ stage: string; figures: number }> = [];

async function oursRound(url: string, name: string): Promise<number> {
  await objectStore.init({ name });
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
    new Urldatum({ tag: "masterdata", url }),
  ]);
  await FlagsRepository.saveFlagsForKey("1001", "userId");
  const provider = new DownloadProvider();
  const seen: Array<{ stage: string; figures: Set<number> }> = [];
  let fullAt: number | undefined;
  provider.addListener(() => {
    const { stage, received, done } = provider.progress;
    if (seen.at(-1)?.stage !== stage) seen.push({ stage, figures: new Set() });
    seen.at(-1)?.figures.add(stage === "transfer" ? received : done);
    if (stage === "storing" && done >= 1) fullAt ??= performance.now();
  });
  longest = 0;
  const start = performance.now();
  roundStart = start;
  const text = await provider.masterDownload();
  const end = performance.now();
  const ms = end - start;
  roundFullBeforeEnd = fullAt === undefined ? 0 : end - fullAt;
  roundFullBeforeStored = fullAt === undefined ? 0 : Math.max(0, storedAt - fullAt);
  // Long tasks are reported after they end: one more turn so the last is counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  roundLongest = longest;
  roundStart = Number.POSITIVE_INFINITY;
  stages = seen.map(({ stage, figures }) => ({ stage, figures: figures.size }));
  if (text !== "Master data downloaded") throw new Error(`the download answered "${text}"`);
  await objectStore.close();
  await deleteDB(name);
  return ms;
}

window.runMasterDownloadBench = async (url, rounds) => {
  RegisterStoreAdapters.registerStoreAdapters();
  // The connectivity probe is a request of its own to the server; the benchmark times the download.
  ConnectionManager.isConnected = async () => true;
  // Only the names and the count are kept: a whole answer held by the page would make every
  // collection of garbage in the rounds mark it.
  const { storeNames, records } = await (async () => {
    const lists = listsOf((await (await fetch(url)).json()) as Json);
    return {
      storeNames: lists.map(([store]) => store),
      records: lists.reduce((sum, [, list]) => sum + list.length, 0),
    };
  })();
  const ours: number[] = [];
  const baseline: number[] = [];
  const longestTasks: number[] = [];
  const fullBeforeEnd: number[] = [];
  const fullBeforeStored: number[] = [];
  await baselineRound(url, "bench-baseline-warm", storeNames);
  await oursRound(url, "bench-ours-warm");
  // The baseline's one parse of the whole answer would otherwise leave our round the collection of its
  // garbage, a pause of a few hundred ms that is neither's own.
  for (let i = 0; i < rounds; i++) {
    collectGarbage();
    baseline.push(await baselineRound(url, `bench-baseline-${i}`, storeNames));
    collectGarbage();
    ours.push(await oursRound(url, `bench-ours-${i}`));
    longestTasks.push(roundLongest);
    fullBeforeEnd.push(roundFullBeforeEnd);
    fullBeforeStored.push(roundFullBeforeStored);
  }
  return { rounds, ours, baseline, records, longest: longestTasks, stages, fullBeforeStored, fullBeforeEnd };
};

window.benchReady = true;
