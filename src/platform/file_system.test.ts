/*
 * Runs OpfsFileSystem against in-memory folders and a hand-driven worker, both put in place of the
 * browser's globals. A write creates its file entry in the fake folders, then posts its bytes to
 * the fake worker and stays pending until the test emits an event. The folder tree, the list of
 * started workers and the module's current write worker are shared by all the tests, so each case
 * uses paths of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FileSystemError, OpfsFileSystem } from "./file_system";

// The little of the private file system the layer uses. Files have no `createWritable`, so writes go
// through the worker, as on browsers that cannot write from the page.
class FakeFile {
  constructor(
    public data: Uint8Array,
    private parent: FakeDir,
    private name: string,
  ) {}
  async getFile() {
    return { arrayBuffer: async () => this.data.slice().buffer };
  }
  /**
   * Deletes the old entry before setting the new one, then updates parent and name so that a later
   * move passes the check above.
   */
  async move(dir: FakeDir, name: string) {
    // As in a browser, a handle whose file was removed has nothing left to move.
    if (this.parent.entries.get(this.name) !== this) throw new DOMException("gone", "NotFoundError");
    this.parent.entries.delete(this.name);
    dir.entries.set(name, this);
    this.parent = dir;
    this.name = name;
  }
}

class FakeDir {
  readonly entries = new Map<string, FakeDir | FakeFile>();
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let entry = this.entries.get(name);
    if (!entry && options?.create) {
      entry = new FakeDir();
      this.entries.set(name, entry);
    }
    // A file found where a folder is wanted gives the same error as a missing entry; the layer's
    // isNotFound treats both as nothing there.
    if (!(entry instanceof FakeDir)) throw new DOMException("no folder", "NotFoundError");
    return entry;
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    let entry = this.entries.get(name);
    if (!entry && options?.create) {
      entry = new FakeFile(new Uint8Array(), this, name);
      this.entries.set(name, entry);
    }
    if (!(entry instanceof FakeFile)) throw new DOMException("no file", "NotFoundError");
    return entry;
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException("nothing", "NotFoundError");
  }
}

/** A write worker that answers only when the test says so. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly posted: Array<{ id: number; segments: string[]; data: Uint8Array }> = [];
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Only records the message, which leaves the write's promise unsettled until `emit` delivers an
   * event.
   */
  postMessage(message: { id: number; segments: string[]; data: Uint8Array }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  emit(type: string, event: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const root = new FakeDir();
const files = new OpfsFileSystem();

beforeAll(() => {
  vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
  // The layer constructs its worker on the first write that needs one, so a stub set before the
  // tests is early enough.
  vi.stubGlobal("Worker", FakeWorker);
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe("the private file system", () => {
  it("keeps a file renamed onto its own path", async () => {
    const folder = await root.getDirectoryHandle("docs", { create: true });
    folder.entries.set("a.txt", new FakeFile(new TextEncoder().encode("kept"), folder, "a.txt"));
    // Both texts reduce to docs/a.txt. Without the early return in `rename`, the target would be
    // removed first and the move would then find its source gone.
    await files.rename("docs/a.txt", "/docs//a.txt");
    expect(new TextDecoder().decode(await files.readFile("docs/a.txt"))).toBe("kept");
  });

  it.each([
    ["fails", "error", { message: "the script did not load" }],
    ["sends an answer that cannot be read", "messageerror", {}],
  ])("fails every waiting write when the write worker %s, and starts a new one", async (_, type, event) => {
    // Gives waitFor a check to retry, because a write reaches postMessage only after several
    // awaited folder steps. The paths start with the event type since the second row begins with
    // the worker the first row left running.
    const posting = (path: string) => () => {
      const worker = FakeWorker.started.at(-1);
      expect(worker?.posted.map((m) => m.segments.join("/"))).toContain(path);
      return worker as FakeWorker;
    };
    const first = files.writeFile(`${type}/one.txt`, new Uint8Array([1]));
    const second = files.writeFile(`${type}/two.txt`, new Uint8Array([2]));
    await vi.waitFor(posting(`${type}/one.txt`));
    // Both writes must be posted before the worker breaks: one arriving later would go to a new
    // worker and never be rejected.
    const broken = await vi.waitFor(posting(`${type}/two.txt`));
    broken.emit(type, event);
    await expect(first).rejects.toBeInstanceOf(FileSystemError);
    await expect(second).rejects.toBeInstanceOf(FileSystemError);
    expect(broken.terminated).toBe(true);

    const third = files.writeFile(`${type}/three.txt`, new Uint8Array([3]));
    const fresh = await vi.waitFor(posting(`${type}/three.txt`));
    expect(fresh).not.toBe(broken);
    // Ids keep counting across workers: the first row's failed writes take 1 and 2, so the fresh
    // worker must answer with 3 for the third write to resolve.
    fresh.emit("message", { data: { id: fresh.posted.at(-1)?.id } });
    await expect(third).resolves.toBeUndefined();
  });
});
