// Runs in Chromium: downloads and unpacks one content package through the app's downloader and file
// manager and, in the same run, through fetch().arrayBuffer(), unzipSync and one write per file, and
// reports the times and the longest main-thread task of the app's way.
import { unzipSync } from "fflate";
import { FileManager } from "../../src/file_manager/file_manager";
import { BackgroundDownloader, type DownloadReport } from "../../src/platform/background_downloader";
import { downloader } from "../../src/platform/downloader/downloader";
import { fileSystem } from "../../src/platform/file_system";
import { objectStore } from "../../src/platform/object_store/object_store";

declare global {
  interface Window {
    benchReady: boolean;
    runContentBench(url: string, rounds: number): Promise<unknown>;
  }
}

const COMPLETE = 3;
const FAILED = 4;

async function baseline(url: string, folder: string): Promise<number> {
  const start = performance.now();
  const bytes = new Uint8Array(await (await fetch(url, { cache: "no-store" })).arrayBuffer());
  const files = unzipSync(bytes);
  const fs = fileSystem();
  for (const [name, data] of Object.entries(files)) {
    if (!name.endsWith("/")) await fs.writeFile(`${folder}/${name}`, data);
  }
  return performance.now() - start;
}

async function ours(url: string, folder: string): Promise<number> {
  const start = performance.now();
  const done = new Promise<void>((resolve, reject) => {
    BackgroundDownloader.removePortNameMapping("bench");
    BackgroundDownloader.registerPortWithName("bench", ([, status]: DownloadReport) => {
      if (status === COMPLETE) resolve();
      if (status === FAILED) reject(new Error("the download failed"));
    });
  });
  await downloader.enqueue({ url, savedDir: folder, owner: "bench" });
  await done;
  await FileManager.unarchiveZipFile(`${folder}/`, "html.zip");
  await FileManager.deleteFile(`${folder}/html.zip`);
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

window.runContentBench = async (url: string, rounds: number) => {
  await objectStore.init({ name: "bench-content" });
  const base: number[] = [];
  const own: number[] = [];
  // The longest task of each of our rounds.
  const longest: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longest[longest.length - 1] = Math.max(longest.at(-1) ?? 0, entry.duration);
  });
  for (let round = 0; round < rounds; round++) {
    base.push(await baseline(url, `/base${round}`));
    longest.push(0);
    observer.observe({ type: "longtask", buffered: false });
    own.push(await ours(url, `/ours${round}`));
    // The tasks of the round's end, reported once they are over.
    for (const entry of observer.takeRecords())
      longest[round] = Math.max(longest[round] ?? 0, entry.duration);
    observer.disconnect();
    await FileManager.deleteFile(`/base${round}`);
    await FileManager.deleteFile(`/ours${round}`);
  }
  return { baseline: median(base), ours: median(own), longestTasks: longest, rounds };
};

window.benchReady = true;
