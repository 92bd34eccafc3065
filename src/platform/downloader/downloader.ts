import { BackgroundDownloader } from "../background_downloader";
import { FileSystemError, fileSystem, pathSegments, unsafeSegment } from "../file_system";
import { Log } from "../log";
import { objectStore } from "../object_store/object_store";
import type { WorkerCommand, WorkerEvent } from "./download_worker";
import { type TransferSink, transfer } from "./transfer";

/** The downloader's states of a task, by their codes. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** A task as the downloader keeps it across runs of the app (store "downloaderTasks"). */
export interface DownloadTask {
  taskId: string;
  url: string;
  savedDir: string;
  /** The last part of the URL's path, decoded. */
  fileName: string;
  /** The port name the task's reports go to. */
  owner: string;
  status: DownloadTaskStatus;
  progress: number;
  etag: string | null;
  /** Order of creation. */
  createdAt: number;
}

export const DOWNLOADER_TASKS_STORE = "downloaderTasks";

/** The stored form of a task: its JSON. */
class StoredTask {
  constructor(readonly task: DownloadTask) {}

  toJson(): DownloadTask {
    return { ...this.task };
  }

  static fromJson(json: Record<string, unknown>): StoredTask {
    return new StoredTask({ ...(json as unknown as DownloadTask) });
  }
}

const openTaskStore = () => objectStore.openStore(DOWNLOADER_TASKS_STORE, StoredTask);
const PART_SUFFIX = ".part";

/** What a transfer tells the downloader. */
export interface TransferEvents {
  progress(received: number, total: number | undefined, etag: string | null): void;
  done(etag: string | null): void;
  failed(message: string): void;
  aborted(): void;
}

export interface TransferJob {
  url: string;
  partPath: string;
  offset: number;
  etag: string | null;
}

/** Runs transfers: in a worker in the browser, in the caller's thread elsewhere. */
export interface TransferRunner {
  start(job: TransferJob, events: TransferEvents): { abort(): void };
}

/** Streams into the part file through the file-system layer, on the calling thread. */
export class InlineTransferRunner implements TransferRunner {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  start(job: TransferJob, events: TransferEvents): { abort(): void } {
    const controller = new AbortController();
    const fs = fileSystem();
    const sink: TransferSink = {
      reset: () => fs.writeFile(job.partPath, new Uint8Array()),
      append: (chunk) => fs.appendFile(job.partPath, chunk),
    };
    transfer(job, sink, (r, t, e) => events.progress(r, t, e), controller.signal, this.fetchFn).then(
      (result) => events.done(result.etag),
      (error: unknown) => (controller.signal.aborted ? events.aborted() : events.failed(String(error))),
    );
    return { abort: () => controller.abort() };
  }
}

/** One module worker for all transfers. */
export class WorkerTransferRunner implements TransferRunner {
  private worker: Worker | undefined;
  private readonly listeners = new Map<string, TransferEvents>();
  private nextId = 1;

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./download_worker.ts", import.meta.url), { type: "module" });
    worker.addEventListener("message", (event: MessageEvent<WorkerEvent>) => {
      const message = event.data;
      const events = this.listeners.get(message.id);
      if (!events) return;
      if (message.type === "progress") {
        events.progress(message.received, message.total ?? undefined, message.etag);
      } else {
        this.listeners.delete(message.id);
        if (message.type === "done") events.done(message.etag);
        else if (message.type === "failed") events.failed(message.message);
        else events.aborted();
      }
    });
    worker.addEventListener("error", (event) => {
      this.worker = undefined;
      worker.terminate();
      const waiting = [...this.listeners.values()];
      this.listeners.clear();
      for (const events of waiting) events.failed(`The download worker failed: ${event.message}`);
    });
    this.worker = worker;
    return worker;
  }

  start(job: TransferJob, events: TransferEvents): { abort(): void } {
    const worker = this.ensureWorker();
    const id = String(this.nextId++);
    this.listeners.set(id, events);
    const command: WorkerCommand = {
      type: "start",
      id,
      url: new URL(job.url, globalThis.location?.href).href,
      segments: pathSegments(job.partPath),
      offset: job.offset,
      etag: job.etag,
    };
    worker.postMessage(command);
    return { abort: () => worker.postMessage({ type: "abort", id } satisfies WorkerCommand) };
  }
}

function defaultRunner(): TransferRunner {
  const canUseWorker =
    typeof Worker !== "undefined" && typeof navigator !== "undefined" && !!navigator.storage;
  return canUseWorker ? new WorkerTransferRunner() : new InlineTransferRunner();
}

/** The file name of a download address: its path's last part, decoded; null when it is no safe name. */
export function fileNameOfUrl(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, "http://localhost/").pathname;
  } catch {
    return null;
  }
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    return null;
  }
  return unsafeSegment(name) === undefined ? name : null;
}

const isActive = (status: DownloadTaskStatus) =>
  status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;

/**
 * The app's background file downloader: tasks with ids, statuses and progress, paused, resumed,
 * retried and removed, kept across runs of the app. Every change of a task is reported as
 * [taskId, status, progress] to the port its owner registered (`BackgroundDownloader`). Tasks that
 * were under way when the app last closed come back paused.
 */
export class Downloader {
  private tasks: DownloadTask[] | undefined;
  private loading: Promise<DownloadTask[]> | undefined;
  private readonly transfers = new Map<string, { abort(): void }>();
  private saving: Promise<void> = Promise.resolve();
  private runnerInUse: TransferRunner | undefined;

  constructor(private readonly runnerFactory: () => TransferRunner = defaultRunner) {}

  private get runner(): TransferRunner {
    this.runnerInUse ??= this.runnerFactory();
    return this.runnerInUse;
  }

  private async all(): Promise<DownloadTask[]> {
    if (this.tasks) return this.tasks;
    this.loading ??= (async () => {
      const store = await openTaskStore();
      const stored = (store.values() as StoredTask[]).map((record) => ({ ...record.task }));
      let interrupted = false;
      for (const task of stored) {
        if (isActive(task.status)) {
          task.status = DownloadTaskStatus.paused;
          interrupted = true;
        }
      }
      this.tasks = stored;
      if (interrupted) await this.save();
      return stored;
    })().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private save(): Promise<void> {
    const snapshot = (this.tasks ?? []).map((task) => ({ ...task }));
    this.saving = this.saving
      .catch(() => {})
      .then(async () => {
        await (await openTaskStore()).replaceAll(snapshot.map((task) => new StoredTask(task)));
      });
    return this.saving;
  }

  private report(task: DownloadTask): void {
    BackgroundDownloader.send(task.owner, [task.taskId, task.status, task.progress]);
  }

  private async change(
    task: DownloadTask,
    status: DownloadTaskStatus,
    progress = task.progress,
  ): Promise<void> {
    task.status = status;
    task.progress = progress;
    await this.save();
    this.report(task);
  }

  private find(tasks: DownloadTask[], taskId: string): DownloadTask | undefined {
    return tasks.find((task) => task.taskId === taskId);
  }

  private partPath(task: DownloadTask): string {
    return `${task.savedDir}/${task.fileName}${PART_SUFFIX}`;
  }

  private dropPart(task: DownloadTask): Promise<void> {
    return fileSystem()
      .deleteRecursive(this.partPath(task))
      .catch(() => {});
  }

  private filePath(task: DownloadTask): string {
    return `${task.savedDir}/${task.fileName}`;
  }

  /** Every task on record, in the order they were made; copies, so callers change nothing. */
  async loadTasks(): Promise<DownloadTask[]> {
    return (await this.all()).map((task) => ({ ...task }));
  }

  /** Queues the file; its id, or null when the address gives no usable file name. */
  async enqueue(options: { url: string; savedDir: string; owner: string }): Promise<string | null> {
    const fileName = fileNameOfUrl(options.url);
    if (fileName === null) {
      Log.warn(`Not downloaded: ${options.url} names no file that can be kept`);
      return null;
    }
    const tasks = await this.all();
    const task: DownloadTask = {
      taskId: crypto.randomUUID(),
      url: options.url,
      savedDir: options.savedDir,
      fileName,
      owner: options.owner,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      etag: null,
      createdAt: Date.now(),
    };
    tasks.push(task);
    await this.dropPart(task);
    await this.change(task, DownloadTaskStatus.enqueued, 0);
    this.begin(task, 0);
    return task.taskId;
  }

  private begin(task: DownloadTask, offset: number): void {
    let started = false;
    let lastPercent = -1;
    const handle = this.runner.start(
      { url: task.url, partPath: this.partPath(task), offset, etag: task.etag },
      {
        progress: (received, total, etag) => {
          if (this.transfers.get(task.taskId) !== handle) return;
          task.etag = etag;
          const percent = total ? Math.min(99, Math.floor((received * 100) / total)) : 0;
          if (!started) {
            started = true;
            lastPercent = percent;
            void this.change(task, DownloadTaskStatus.running, percent);
          } else if (percent !== lastPercent) {
            lastPercent = percent;
            task.progress = percent;
            this.report(task);
          }
        },
        done: (etag) => {
          if (this.transfers.get(task.taskId) !== handle) return;
          this.transfers.delete(task.taskId);
          task.etag = etag;
          void this.finish(task);
        },
        failed: (message) => {
          if (this.transfers.get(task.taskId) !== handle) return;
          this.transfers.delete(task.taskId);
          Log.warn(`Download of ${task.fileName} failed: ${message}`);
          void this.change(task, DownloadTaskStatus.failed);
        },
        aborted: () => {
          if (this.transfers.get(task.taskId) === handle) this.transfers.delete(task.taskId);
        },
      },
    );
    this.transfers.set(task.taskId, handle);
  }

  private async finish(task: DownloadTask): Promise<void> {
    const fs = fileSystem();
    try {
      try {
        await fs.rename(this.partPath(task), this.filePath(task));
      } catch (error) {
        if (!(error instanceof FileSystemError)) throw error;
        // Where files cannot be moved, they are copied.
        await fs.writeFile(this.filePath(task), await fs.readFile(this.partPath(task)));
        await fs.deleteRecursive(this.partPath(task)).catch(() => {});
      }
    } catch (error) {
      Log.warn(`Download of ${task.fileName} could not be kept: ${String(error)}`);
      await this.change(task, DownloadTaskStatus.failed);
      return;
    }
    await this.change(task, DownloadTaskStatus.complete, 100);
  }

  /** Stops a queued or running task; what it fetched is kept for `resume`. */
  async pause(taskId: string): Promise<void> {
    const task = this.find(await this.all(), taskId);
    if (!task || !isActive(task.status)) return;
    this.transfers.get(taskId)?.abort();
    this.transfers.delete(taskId);
    await this.change(task, DownloadTaskStatus.paused);
  }

  /** Continues a paused task from where it stopped, under a new id; null when it is not paused. */
  async resume(taskId: string): Promise<string | null> {
    const tasks = await this.all();
    const task = this.find(tasks, taskId);
    if (!task || task.status !== DownloadTaskStatus.paused) return null;
    const offset = await fileSystem()
      .fileSize(this.partPath(task))
      .catch(() => 0);
    task.taskId = crypto.randomUUID();
    await this.change(task, DownloadTaskStatus.enqueued);
    this.begin(task, offset);
    return task.taskId;
  }

  /** Starts a failed or canceled task again from the beginning, under a new id; null otherwise. */
  async retry(taskId: string): Promise<string | null> {
    const tasks = await this.all();
    const task = this.find(tasks, taskId);
    if (!task || (task.status !== DownloadTaskStatus.failed && task.status !== DownloadTaskStatus.canceled)) {
      return null;
    }
    task.taskId = crypto.randomUUID();
    task.etag = null;
    await this.dropPart(task);
    await this.change(task, DownloadTaskStatus.enqueued, 0);
    this.begin(task, 0);
    return task.taskId;
  }

  /** Forgets the task, stopping it first; with `deleteContent` its downloaded file goes too. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const tasks = await this.all();
    const task = this.find(tasks, taskId);
    if (!task) return;
    this.transfers.get(taskId)?.abort();
    this.transfers.delete(taskId);
    tasks.splice(tasks.indexOf(task), 1);
    await this.save();
    await this.dropPart(task);
    if (deleteContent)
      await fileSystem()
        .deleteRecursive(this.filePath(task))
        .catch(() => {});
  }

  /** Forgets what is in memory, as a new run of the app would (tests). */
  forgetForTests(): void {
    for (const handle of this.transfers.values()) handle.abort();
    this.transfers.clear();
    this.tasks = undefined;
  }
}

export const downloader = new Downloader();
