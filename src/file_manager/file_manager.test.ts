/*
 * Exercises FileManager end to end against an in-memory file system that is replaced before each
 * test, so the assertions look at real file contents, folder lists and write counts. Most of the
 * weight lies on unpacking: archives are built with fflate, sometimes altered byte by byte, then
 * unpacked while chosen writes or renames are made to fail. A further group cuts an unpacking
 * short after a given number of changes and checks that settling leaves the content folder in a
 * known state. Tests inject faults by overwriting methods on the current `fs` object, so such
 * overrides vanish with it.
 */
import { strFromU8, strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../errors/error";
import { FileExtention } from "../extensions/file_extension";
import { DeviceFile, FileSystemError, MemoryFileSystem, setFileSystem } from "../platform/file_system";
import { type ImageCodec, type JpegSettings, setImageCodec } from "../platform/image_codec";
import {
  checkRelativeName,
  DEFAULT_UNZIP_LIMITS,
  FileManager,
  UNPACKING_FOLDER,
  UPLOAD_JPEG_SETTINGS,
} from "./file_manager";
import { ZipArchiveError } from "./zip_reader";

/**
 * Helpers such as `text` and `putZip` read this variable when called, so they follow the instance
 * of the running test. Its `files` keys carry no leading slash: what is written to "/a/b.html" is
 * looked up as "a/b.html".
 */
let fs: MemoryFileSystem;

// FileManager is used through static methods and gets its disk from this module-wide setting, so
// the same instance has to be registered here for the assertions to see what it did.
beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
});

// Both settings are global to the module under test; clearing them keeps a codec or disk set by
// one test from serving the next.
afterEach(() => {
  setFileSystem(undefined);
  setImageCodec(undefined);
});

/**
 * A missing file reads as "?" (byte 0x3f) instead of throwing, so a failed comparison shows the
 * absence in its message. No fixture may have "?" as its whole body, or a missing file would look
 * present.
 */
const text = (path: string) => strFromU8(fs.files.get(path) ?? new Uint8Array([0x3f]));

/**
 * The key order of `entries` becomes the entry order of the archive, which several tests count on.
 * A key ending in "/" with an empty body makes a folder entry.
 */
async function putZip(path: string, entries: Record<string, string>): Promise<void> {
  const zippable = Object.fromEntries(Object.entries(entries).map(([name, body]) => [name, strToU8(body)]));
  await fs.writeFile(path, zipSync(zippable));
}

describe("FileManager paths", () => {
  it("gives the documents folder without a trailing separator", async () => {
    expect(await FileManager.findLocalPath()).toBe("");
  });

  it("fails when the device gives no folder, and so does every check built on it", async () => {
    fs.noFolder = true;
    await expect(FileManager.findLocalPath()).rejects.toThrow(/no folder/);
    await expect(FileManager.checkIfFileExists("a/b.html")).rejects.toThrow(/no folder/);
  });

  // Both spellings must reach the same file. The first check, before the write, shows that the
  // later true comes from the file and not from a constant answer.
  it.each(["a/b.html", "/a/b.html"])(
    "checkIfFileExists(%s) looks below the content folder",
    async (relative) => {
      expect(await FileManager.checkIfFileExists(relative)).toBe(false);
      await fs.writeFile("/a/b.html", strToU8("page"));
      expect(await FileManager.checkIfFileExists(relative)).toBe(true);
    },
  );

  it("checkIfImageExists answers for files, not folders", async () => {
    await fs.writeFile("/pics/one.jpg", strToU8("jpeg"));
    expect(await FileManager.checkIfImageExists("/pics/one.jpg")).toBe(true);
    expect(await FileManager.checkIfImageExists("/pics")).toBe(false);
    expect(await FileManager.checkIfImageExists("/pics/two.jpg")).toBe(false);
  });

  // The name is what follows the last separator, so a path that ends in one gives an empty string
  // rather than the folder's name.
  it.each([
    ["/a/b/c.zip", "c.zip"],
    ["c.zip", "c.zip"],
    ["/a/b/", ""],
  ])("FileExtention.name of %s is %j", (path, name) => {
    expect(FileExtention.name(new DeviceFile(path))).toBe(name);
  });
});

describe("FileManager.moveFile", () => {
  it.each([
    { label: "renamed", failRename: false },
    { label: "copied where the rename is refused", failRename: true },
  ])("into a folder that does not exist yet, onto an existing file: $label", async ({ failRename }) => {
    // The source and the file already at the target hold different text, so reading "new"
    // afterwards proves a replacement, on the rename route as well as on the copy route.
    await fs.writeFile("/cache/shot.jpg", strToU8("new"));
    await fs.writeFile("/Image_attachments/x.jpg", strToU8("old"));
    fs.failRename = failRename;
    const moved = await FileManager.moveFile(new DeviceFile("/cache/shot.jpg"), "/Image_attachments/x.jpg");
    expect(moved.path).toBe("/Image_attachments/x.jpg");
    expect(text("Image_attachments/x.jpg")).toBe("new");
    expect(fs.files.has("cache/shot.jpg")).toBe(false);
  });

  it("creates the missing folders on the way", async () => {
    await fs.writeFile("/shot.jpg", strToU8("pic"));
    await FileManager.moveFile(new DeviceFile("/shot.jpg"), "/Leave_Images/2024/a.jpg");
    expect(fs.folders.has("Leave_Images/2024")).toBe(true);
    expect(text("Leave_Images/2024/a.jpg")).toBe("pic");
  });

  it("writes a picked picture, which has no file of ours, at the new path", async () => {
    // The bytes come from the blob passed as second argument; nothing is stored under "blob:x" in
    // `fs`, so a move that looked for a source file there would fail.
    const picked = new DeviceFile("blob:x", new Blob(["bytes"]));
    await FileManager.moveFile(picked, "/Image_attachments/p.jpg");
    expect(text("Image_attachments/p.jpg")).toBe("bytes");
  });

  it("passes on the failure of a missing source", async () => {
    await expect(FileManager.moveFile(new DeviceFile("/nope.jpg"), "/x/y.jpg")).rejects.toThrow(/not found/);
  });
});

describe("FileManager.unarchiveZipFile", () => {
  const archive = { "html/": "", "html/index.html": "<p>hi</p>", "html/js/app.js": "run()" };

  it("unpacks inside a folder passed with a trailing separator, creating no empty folders", async () => {
    // The extra "empty/" entry has no file below it. Folders arise only from the files they hold,
    // so this one must not appear, while the archive itself must survive.
    await putZip("/x/html.zip", { ...archive, "empty/": "" });
    await FileManager.unarchiveZipFile("/x/", "html.zip");
    expect(text("x/html/index.html")).toBe("<p>hi</p>");
    expect(text("x/html/js/app.js")).toBe("run()");
    expect(fs.folders.has("x/empty")).toBe(false);
    expect(fs.files.has("x/html.zip")).toBe(true);
  });

  // The target is plain concatenation: "/x" + "html/index.html" gives "/xhtml/index.html", beside
  // the folder and not in it. Callers that want the files inside must pass "/x/".
  it("joins the entry names straight onto a folder passed without a separator", async () => {
    await putZip("/x/html.zip", archive);
    await FileManager.unarchiveZipFile("/x", "html.zip");
    expect(text("xhtml/index.html")).toBe("<p>hi</p>");
    expect(fs.files.has("x/html/index.html")).toBe(false);
  });

  it("unpacking twice overwrites the archive's files and leaves other files alone", async () => {
    await putZip("/x/html.zip", archive);
    await fs.writeFile("/x/html/index.html", strToU8("stale"));
    await fs.writeFile("/x/html/notes.txt", strToU8("mine"));
    await FileManager.unarchiveZipFile("/x/", "html.zip");
    await FileManager.unarchiveZipFile("/x/", "html.zip");
    expect(text("x/html/index.html")).toBe("<p>hi</p>");
    expect(text("x/html/notes.txt")).toBe("mine");
  });

  // The bodies differ in length and one lies in a subfolder, so content assigned to the wrong
  // entry would show up in the comparison.
  it("unpacks in the archive's order and leaves no temporary folder behind", async () => {
    const entries = { "a.txt": "0123456789ab", "b.txt": "short", "d/e.txt": "0123456789abcdef" };
    await putZip("/x/all.zip", entries);
    await FileManager.unarchiveZipFile("/x/", "all.zip");
    for (const [name, body] of Object.entries(entries)) expect(text(`x/${name}`)).toBe(body);
    expect([...fs.files.keys()].some((name) => name.startsWith(UNPACKING_FOLDER))).toBe(false);
  });

  // Where the bytes of a zip made by `zipSync` lie: its directory entries, in order.
  function directoryOffsets(zip: Uint8Array): number[] {
    // Offsets found through this view equal indexes into `zip` only because the array starts at
    // the beginning of its buffer; a subarray would need its byteOffset passed along.
    const view = new DataView(zip.buffer);
    const offsets: number[] = [];
    // The bound keeps the four-byte read inside the view, which would otherwise throw a RangeError
    // at the end. Reading little-endian, the bytes 50 4b 01 02 match. The scan is good only for
    // fixtures whose packed data does not happen to contain that sequence.
    for (let at = 0; at + 4 <= zip.length; at++)
      if (view.getUint32(at, true) === 0x02014b50) offsets.push(at);
    return offsets;
  }

  // A tamper changes the archive in place. `zip` and `view` share the same bytes, and `directory`
  // holds the offset of each directory entry, so `[first, second]` stand for a.html and b.html.
  type Tamper = (zip: Uint8Array, view: DataView, directory: number[]) => void;
  // Exactly 400 bytes once encoded. The declared sizes 10, 401 and 4000 in the cases below are
  // chosen against this number and must change with it.
  const content = "<p>".padEnd(400, "x");

  // Level 0 stores entries as they are and level 6 deflates them. The level matters because a size
  // mismatch gets a different message for a stored entry than for a deflated one.
  it.each<{ label: string; level: 0 | 6; tamper: Tamper; error: RegExp }>([
    {
      label: "a changed byte of a stored entry",
      level: 0,
      // The field at 42 of a directory entry gives the start of the entry's local header, which
      // has 30 fixed bytes followed by the name. For a header at 0 the index is 0 + 30 + 6 + 5 =
      // 41, the sixth content byte, and the flip turns an "x" into a "y". The length stays right,
      // so only the checksum can tell.
      tamper: (zip, view, [first]) => {
        zip[view.getUint32(first + 42, true) + 30 + "a.html".length + 5] ^= 1;
      },
      error: /"a.html" does not match its checksum/,
    },
    {
      label: "a wrong checksum in the directory",
      level: 6,
      // Offset 16 holds the CRC-32. Flipping its lowest bit gives a value that is certain to
      // differ, whatever the checksum was, while the data stays intact.
      tamper: (_zip, view, [first]) => view.setUint32(first + 16, view.getUint32(first + 16, true) ^ 1, true),
      error: /"a.html" does not match its checksum/,
    },
    {
      label: "a declared size smaller than the data",
      level: 6,
      // Offset 24 holds the unpacked size. Declaring 10 for 400 bytes would let an archive slip
      // under the size limits, which add up declared sizes, so inflating has to stop on the
      // excess.
      tamper: (_zip, view, [first]) => view.setUint32(first + 24, 10, true),
      error: /"a.html" unpacks to more than its directory says/,
    },
    {
      label: "a declared size larger than the data",
      level: 6,
      tamper: (_zip, view, [first]) => view.setUint32(first + 24, 4000, true),
      error: /"a.html" unpacks to less than its directory says/,
    },
    {
      label: "a stored entry shorter than declared",
      level: 0,
      // One more than the 400 bytes really stored. The packed size in the directory is left alone,
      // so the two sizes of a stored entry disagree.
      tamper: (_zip, view, [first]) => view.setUint32(first + 24, 401, true),
      error: /"a.html" is not the size its directory says/,
    },
    {
      label: "two entries sharing their bytes",
      level: 6,
      // Pointing the second directory entry at the first one's local header makes both claim the
      // same range of the archive.
      tamper: (_zip, view, [first, second]) =>
        view.setUint32(second + 42, view.getUint32(first + 42, true), true),
      error: /overlap/,
    },
  ])("refuses $label and writes nothing", async ({ level, tamper, error }) => {
    const zip = zipSync({ "a.html": strToU8(content), "b.html": strToU8(content) }, { level });
    // The change has to come before the write below, since the archive on the disk is what gets
    // unpacked.
    tamper(zip, new DataView(zip.buffer), directoryOffsets(zip));
    await fs.writeFile("/x/t.zip", zip);
    // An existing a.html makes a premature overwrite visible: the tampered entry must not reach
    // it, not even in part.
    await fs.writeFile("/x/a.html", strToU8("before"));
    const before = fs.writes.length;
    // The promise is kept in a variable so that both its class and its message can be checked on a
    // single run; calling again would unpack a second time.
    const failure = FileManager.unarchiveZipFile("/x/", "t.zip");
    await expect(failure).rejects.toBeInstanceOf(ZipArchiveError);
    await expect(failure).rejects.toThrow(error);
    expect(text("x/a.html")).toBe("before");
    expect(fs.files.has("x/b.html")).toBe(false);
    // Whatever is left must lie below "x/", which also rules out remains in the staging folder.
    // The write count serves only as the message when this fails.
    expect(
      [...fs.files.keys()].filter((name) => !name.startsWith("x/")),
      `${fs.writes.length - before} writes`,
    ).toEqual([]);
  });

  describe("limits", () => {
    // `unzipLimits` is static and outlives a test, so the original is remembered once and put back
    // after each case in this group.
    const saved = FileManager.unzipLimits;
    afterEach(() => {
      FileManager.unzipLimits = saved;
    });

    // A floor of 0 makes the ratio count for the small total. In the first case 200,000 bytes
    // exceed 100,000 and print as 0.2 and 0.1 MiB; the total is checked first, so the ratio is not
    // reached. In the second the total is allowed, but 200,000 is more than 100 times an archive
    // of under 2,000 bytes.
    it.each([
      {
        label: "more in all than allowed",
        limits: { maxTotalBytes: 100_000, maxRatio: 1000, ratioFloorBytes: 0 },
        error: /would take 0.2 MiB, more than the 0.1 MiB allowed/,
      },
      {
        label: "growing more than the ratio allows",
        limits: { maxTotalBytes: 10_000_000, maxRatio: 100, ratioFloorBytes: 0 },
        error: /would grow more than 100 times its size/,
      },
    ])("refuse an archive $label before writing anything", async ({ limits, error }) => {
      FileManager.unzipLimits = limits;
      // Two hundred kilobytes of zeros pack into a few hundred bytes.
      await fs.writeFile("/x/bomb.zip", zipSync({ "zeros.bin": new Uint8Array(200_000) }, { level: 9 }));
      const before = fs.writes.length;
      await expect(FileManager.unarchiveZipFile("/x/", "bomb.zip")).rejects.toThrow(error);
      expect(fs.writes.length).toBe(before);
    });

    it("have sound defaults: 512 MiB and a hundred times the archive, small pages spared", async () => {
      expect(DEFAULT_UNZIP_LIMITS).toEqual({
        maxTotalBytes: 512 * 1024 * 1024,
        maxRatio: 100,
        ratioFloorBytes: 1024 * 1024,
      });
      // The growth here is far beyond a hundredfold, yet the total of 200,000 stays under the
      // floor of 1,048,576 bytes, so the ratio is not applied and the page unpacks.
      await fs.writeFile("/x/page.zip", zipSync({ "blank.html": new Uint8Array(200_000) }, { level: 9 }));
      await FileManager.unarchiveZipFile("/x/", "page.zip");
      expect(fs.files.get("x/blank.html")?.length).toBe(200_000);
    });
  });

  it("changes nothing on disk when a write fails half-way", async () => {
    await putZip("/x/html.zip", archive);
    await fs.writeFile("/x/html/index.html", strToU8("stale"));
    // The real method is bound before it is replaced, and the counter starts after the fixture's
    // own writes, so "the second write" means the unpacker's second.
    const write = fs.writeFile.bind(fs);
    let writes = 0;
    fs.writeFile = async (path, data) => {
      if (++writes === 2) throw new FileSystemError(`Could not write ${path}`);
      return write(path, data);
    };
    await expect(FileManager.unarchiveZipFile("/x/", "html.zip")).rejects.toThrow(/Could not write/);
    expect(text("x/html/index.html")).toBe("stale");
    expect(fs.files.has("x/html/js/app.js")).toBe(false);
    expect([...fs.files.keys()].sort()).toEqual(["x/html.zip", "x/html/index.html"]);
  });

  /** Every file with its text and every folder, the unpacker's own temporary folder left out. */
  const disk = () => ({
    files: [...fs.files.keys()].sort().map((name) => `${name}=${text(name)}`),
    folders: [...fs.folders].filter((name) => !name.startsWith(UNPACKING_FOLDER)).sort(),
  });

  // In each case a harmless entry precedes the clashing one, and in the disk cases it would
  // replace an existing x.html. An unpacker that noticed the clash only on reaching it would
  // already have changed the folder.
  it.each<{ label: string; before: Record<string, string>; entries: Record<string, string>; error: RegExp }>([
    {
      label: "a file that the archive also holds as a folder",
      before: {},
      entries: { "first.txt": "1", a: "file", "a/b": "below" },
      error: /entries "a" and "a\/b" clash/,
    },
    {
      label: "an entry that would replace a folder on disk",
      before: { "x/x.html": "old", "x/y/keep.txt": "mine" },
      entries: { "x.html": "new", y: "file" },
      error: /entry "y" would replace the folder "x\/y"/,
    },
    {
      label: "an entry that would go below a file on disk",
      before: { "x/x.html": "old", "x/d": "a file" },
      entries: { "x.html": "new", "d/e.html": "page" },
      error: /entry "d\/e.html" would go below the file "x\/d"/,
    },
  ])("refuses $label and leaves the folder exactly as it was", async ({ before, entries, error }) => {
    for (const [name, body] of Object.entries(before)) await fs.writeFile(name, strToU8(body));
    await putZip("/x/update.zip", entries);
    // Taken once the archive is stored, so the comparison covers the archive too, and folders as
    // well as files.
    const was = disk();
    const failure = FileManager.unarchiveZipFile("/x/", "update.zip");
    await expect(failure).rejects.toBeInstanceOf(ZipArchiveError);
    await expect(failure).rejects.toThrow(error);
    expect(disk()).toEqual(was);
  });

  // Raw platform errors, unlike the app's own classes. They let the tests check that such wording
  // does not reach the message the user gets.
  const locked = () => new DOMException("The file is in use", "NoModificationAllowedError");
  const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

  // `failingMove` counts renames from 1. With only the old page present, move 1 sets it aside, 2
  // places the new page and 3 places the script. With an old script as well, move 3 sets that
  // script aside instead, so the same number hits a different step.
  it.each<{ label: string; before: Record<string, string>; failingMove: number; copyFails?: boolean }>([
    // Moves: each old file set aside, then its new one placed, in the archive's order.
    { label: "the old page cannot be set aside: it is locked", before: { index: "stale" }, failingMove: 1 },
    {
      label: "the old page cannot be set aside: its copy runs out of room",
      before: { index: "stale" },
      failingMove: 1,
      copyFails: true,
    },
    {
      label: "the second old file cannot be set aside",
      before: { index: "stale", app: "old run()" },
      failingMove: 3,
    },
    { label: "a later file cannot be placed", before: { index: "stale" }, failingMove: 3 },
  ])(
    "puts the disk back as it was when $label, and says so in the app's words",
    async ({ before, failingMove, copyFails }) => {
      await putZip("/x/html.zip", archive);
      if (before.index) await fs.writeFile("/x/html/index.html", strToU8(before.index));
      if (before.app) await fs.writeFile("/x/html/js/app.js", strToU8(before.app));
      const was = disk();
      const rename = fs.rename.bind(fs);
      const write = fs.writeFile.bind(fs);
      let moves = 0;
      fs.rename = async (from, to) => {
        // Only the one numbered move fails. The counter then runs past it, so the moves that undo
        // the work succeed.
        if (++moves !== failingMove) return rename(from, to);
        // A move the file system refuses is made as a copy, which the full disk refuses in turn.
        if (!copyFails) throw locked();
        // Installed only at the failing move, so the writes that prepare the new files are not
        // affected. It puts the real method back before doing anything else, which leaves the
        // undoing able to write, and it stores one byte first so that a partial copy is left to be
        // cleaned up.
        fs.writeFile = async (path, data) => {
          fs.writeFile = write;
          await write(path, data.subarray(0, 1));
          throw full();
        };
        throw new FileSystemError(`Could not move ${from} to ${to}`);
      };
      const failure = FileManager.unarchiveZipFile("/x/", "html.zip");
      // The anchors matter: the message may neither carry the platform's own text nor go on to say
      // that files could not be put back, because here they were.
      await expect(failure).rejects.toThrow(
        /^The archive html.zip was not unpacked: its files could not be put in place$/,
      );
      expect(disk()).toEqual(was);
      expect([...fs.files.keys()].some((name) => name.startsWith(UNPACKING_FOLDER))).toBe(false);
    },
  );

  it("keeps an old file that cannot be put back, says so in plain words, and the next start restores it", async () => {
    await putZip("/x/html.zip", archive);
    await fs.writeFile("/x/html/index.html", strToU8("stale"));
    const rename = fs.rename.bind(fs);
    let moves = 0;
    // The old page is set aside, the new one placed, the script fails, and the old page cannot return.
    fs.rename = async (from, to) => {
      // With ">=" the refusal lasts, unlike the single failure in the cases above, so the attempt
      // to return the old page fails too.
      if (++moves >= 3) throw locked();
      return rename(from, to);
    };
    const failure = FileManager.unarchiveZipFile("/x/", "html.zip");
    await expect(failure).rejects.toBeInstanceOf(AppError);
    await expect(failure).rejects.toThrow(
      /^The archive html.zip was not unpacked: its files could not be put in place, and some of the files it was to replace could not be put back. Download it again.$/,
    );
    expect(fs.files.has("x/html/index.html")).toBe(false);
    // The only copy of the old page is kept for the next start.
    expect([...fs.files.values()].map((bytes) => strFromU8(bytes))).toContain("stale");

    // Settling runs as on a later start, when the file is no longer locked. The old page can then
    // be restored in full, which is why `forget` must not be called.
    fs.rename = rename;
    const forget = vi.fn(async () => {});
    expect(await FileManager.settleUnpacking(forget)).toEqual([]);
    expect(text("x/html/index.html")).toBe("stale");
    expect(fs.files.has("x/html/js/app.js")).toBe(false);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
    expect(forget).not.toHaveBeenCalled();
  });

  // Names are judged after splitting into components, so a parent folder is refused at any depth
  // and even as a bare folder entry. "./" is refused because nothing remains of it as a name.
  it.each([
    { label: "a parent-folder component", bad: "html/../../evil.js" },
    { label: "a leading parent folder", bad: "../evil.js" },
    { label: "a parent folder as a folder entry", bad: "../" },
    { label: "an absolute name", bad: "/etc/evil.js" },
    { label: "a backslash", bad: "html\\..\\evil.js" },
    { label: "a name that names nothing", bad: "./" },
  ])("refuses the whole archive for $label, writing nothing", async ({ bad }) => {
    // The bad entry sits between two good ones. Since no write at all is expected, the names must
    // all be checked before the first file is unpacked.
    await putZip("/x/bad.zip", { "html/index.html": "ok", [bad]: "evil", "z.txt": "after" });
    const before = fs.writes.length;
    await expect(FileManager.unarchiveZipFile("/x/", "bad.zip")).rejects.toThrow(
      /was not unpacked.*unsafe entries/,
    );
    expect(fs.writes.length).toBe(before);
    expect([...fs.files.keys()]).toEqual(["x/bad.zip"]);
  });

  it.each([
    { label: "a missing archive", setup: async () => {}, error: /not found/ },
    {
      label: "a file that is no zip",
      setup: () => fs.writeFile("/x/a.zip", strToU8("plain text")),
      error: /not a valid zip/,
    },
  ])("fails on $label", async ({ setup, error }) => {
    await setup();
    await expect(FileManager.unarchiveZipFile("/x/", "a.zip")).rejects.toThrow(error);
  });
});

// A content folder before an update, and the update's archive.
const OLD = { "c/index.html": "old index", "c/js/app.js": "old app", "c/notes.txt": "mine" };
/**
 * Two files are replaced, one is added and OLD's notes.txt is not in the archive. Every mixture of
 * old and new therefore differs from both complete states.
 */
const NEW = { "index.html": "new index", "js/app.js": "new app", "img/logo.png": "new logo" };
/**
 * The methods through which the disk changes, as far as these tests count and interrupt them. One
 * that is missing here would go uncounted and would still work after the simulated death, so a new
 * changing method used by the unpacker belongs in this list.
 */
const CHANGES = ["writeFile", "appendFile", "rename", "deleteRecursive", "createFile"] as const;

/**
 * Takes the disk as a parameter because it also fills the probe disks, which are used while the
 * test table is built, before any `fs` exists.
 */
async function putContent(disk: MemoryFileSystem): Promise<void> {
  for (const [name, body] of Object.entries(OLD)) await disk.writeFile(name, strToU8(body));
  const entries = Object.fromEntries(Object.entries(NEW).map(([name, body]) => [name, strToU8(body)]));
  await disk.writeFile("c/html.zip", zipSync(entries));
}

/** How many changes an undisturbed unpacking of the update makes. */
async function changesOfOneUnpacking(copies: boolean): Promise<number> {
  const probe = new MemoryFileSystem();
  probe.failRename = copies;
  await putContent(probe);
  // Counting begins after the content is in place, matching the kill tests, which also arm their
  // fault only after the setup.
  let changes = 0;
  for (const name of CHANGES) {
    const real = probe[name].bind(probe) as (...args: unknown[]) => Promise<void>;
    Object.assign(probe, {
      [name]: (...args: unknown[]) => {
        changes++;
        return real(...args);
      },
    });
  }
  setFileSystem(probe);
  await FileManager.unarchiveZipFile("c/", "html.zip");
  setFileSystem(undefined);
  return changes;
}

// One case for every change an undisturbed unpacking makes, with moves and with moves made as copies.
const KILLS = (
  await Promise.all(
    [false, true].map(async (copies) =>
      Array.from({ length: await changesOfOneUnpacking(copies) }, (_, steps) => ({
        way: copies ? "copying" : "moving",
        copies,
        steps,
      })),
    ),
  )
).flat();

describe("FileManager.settleUnpacking", () => {
  // Sorted by name, as `content()` returns them, because the arrays are compared with their order.
  const wholeOld = ["c/index.html=old index", "c/js/app.js=old app", "c/notes.txt=mine"];
  const wholeNew = [
    "c/img/logo.png=new logo",
    "c/index.html=new index",
    "c/js/app.js=new app",
    "c/notes.txt=mine",
  ];

  /** The content folder's files with their text, the archive left out. */
  const content = () =>
    [...fs.files.keys()]
      .filter((name) => name.startsWith("c/") && name !== "c/html.zip")
      .sort()
      .map((name) => `${name}=${text(name)}`);

  /**
   * Lets the file system take `steps` changes and then dies: the change after them is cut short (a write
   * keeps half its bytes, as on a device that lost power) and nothing changes after it.
   */
  function dieAfter(steps: number): { revive(): void; tornJournal(): boolean } {
    // The methods are taken off unbound, so each later call has to supply `fs` as its receiver.
    const real = Object.fromEntries(CHANGES.map((name) => [name, fs[name]]));
    let taken = 0;
    let torn: string | undefined;
    const change =
      (name: (typeof CHANGES)[number]) =>
      async (path: string, second: unknown): Promise<void> => {
        const call = (...args: unknown[]) =>
          (real[name] as (...a: unknown[]) => Promise<void>).apply(fs, args);
        // The count is compared before it grows: with `steps` 2, the first two changes see 0 and 1
        // and go through, and the third sees 2 and is cut. With `steps` 0 the very first change is
        // cut.
        if (torn === undefined && taken++ < steps) return call(path, second);
        if (torn === undefined) {
          // Set before the partial write, so that any further change is refused from here on.
          // Halving "new index", nine bytes, keeps four. A rename has a path as its second
          // argument and so does nothing at all.
          torn = path;
          if (second instanceof Uint8Array) await call(path, second.subarray(0, second.length >> 1));
        }
        throw new Error(`killed at ${path}`);
      };
    for (const name of CHANGES) Object.assign(fs, { [name]: change(name) });
    return {
      revive: () => Object.assign(fs, real),
      tornJournal: () => torn?.endsWith("/journal") === true && text(torn).split("\n").length < 3,
    };
  }

  // Filled by the cases below and read by the test after them, so that test depends on their
  // having run first, in the same process; run by itself it finds an empty set.
  const outcomes = new Set<string>();

  it.each(KILLS)(
    "settles an unpacking $way files, killed after $steps changes: the content is wholly old, wholly new or to be fetched again",
    async ({ copies, steps }) => {
      // Must match the mode in which the steps were counted, since moving and copying make
      // different numbers of changes.
      fs.failRename = copies;
      await putContent(fs);
      // Armed after the setup, whose own writes would otherwise use up the steps.
      const death = dieAfter(steps);
      // The last change is deleting the staging folder, whose failure the unpacking does not report.
      await FileManager.unarchiveZipFile("c/", "html.zip").catch(() => {});
      // The process is treated as restarted: settling works on whatever the cut left behind, but
      // with a disk that accepts changes again.
      death.revive();

      const forget = vi.fn(async (_folder: string, _archive: string) => {});
      expect(await FileManager.settleUnpacking(forget)).toEqual([]);
      expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
      // "?" is what `text` gives for a missing file, so this says that the archive is still there
      // in every outcome.
      expect(text("c/html.zip")).not.toBe("?");
      if (forget.mock.calls.length > 0) {
        // Only a journal whose plan was cut short leaves the content unknown; the caller clears it.
        expect(death.tornJournal()).toBe(true);
        expect(forget.mock.calls).toEqual([["c/", "html.zip"]]);
        outcomes.add("cleared");
      } else {
        // The whole listing must equal one state or the other; a new index beside an old script
        // matches neither and fails.
        expect([wholeOld, wholeNew]).toContainEqual(content());
        outcomes.add(content().join() === wholeOld.join() ? "old" : "new");
      }
    },
  );

  // Guards the table itself: if the kills no longer hit the moment when the journal is being
  // written, or the placing, one of the outcomes would be missing while each single case still
  // passed.
  it("reaches every outcome over the kills: before, during and after the placing", () => {
    expect([...outcomes].sort()).toEqual(["cleared", "new", "old"]);
  });

  it("clears the placing's files and names the content when a set-aside file still cannot return", async () => {
    await putContent(fs);
    const rename = fs.rename.bind(fs);
    let moves = 0;
    // The old page is set aside, the new one placed, the script cannot be set aside, the old page cannot return.
    fs.rename = async (from, to) => {
      if (++moves >= 3) throw new DOMException("The file is in use", "NoModificationAllowedError");
      return rename(from, to);
    };
    // The faulty rename stays in place for the settling below. Since the old page still cannot
    // return, the placing's files are removed and the caller is told through `forget` which folder
    // and archive to fetch again; notes.txt was not part of the placing and stays.
    await expect(FileManager.unarchiveZipFile("c/", "html.zip")).rejects.toThrow(/Download it again/);
    const forget = vi.fn(async (_folder: string, _archive: string) => {});
    expect(await FileManager.settleUnpacking(forget)).toEqual([]);
    expect(forget.mock.calls).toEqual([["c/", "html.zip"]]);
    expect(content()).toEqual(["c/notes.txt=mine"]);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
  });

  // The journal's first line names the owner and the second holds the plan. With no journal or an
  // empty one, nothing was placed and nobody is told. With only the owner readable, that owner is
  // forgotten. With no readable owner there is nobody to name, so the folder is reported as
  // unsettled, yet still deleted.
  it.each<{ label: string; journal?: string; forgotten: string[][]; unsettled: number }>([
    { label: "no journal: the unpacking stopped before placing", forgotten: [], unsettled: 0 },
    { label: "an empty journal", journal: "", forgotten: [], unsettled: 0 },
    {
      label: "a journal cut short after its owner",
      journal: '{"folder":"c/","archive":"html.zip"}\n{"files":[',
      forgotten: [["c/", "html.zip"]],
      unsettled: 0,
    },
    { label: "a journal that names no owner", journal: "\u0000\u0000garbage\n", forgotten: [], unsettled: 1 },
  ])("settles a staging folder with $label and deletes it", async ({ journal, forgotten, unsettled }) => {
    await putContent(fs);
    await fs.writeFile(`${UNPACKING_FOLDER}/s1/0`, strToU8("new index"));
    // Compared with undefined rather than tested for truth, because the empty string is a case of
    // its own: a journal that exists but holds nothing.
    if (journal !== undefined) await fs.writeFile(`${UNPACKING_FOLDER}/s1/journal`, strToU8(journal));
    const forget = vi.fn(async (_folder: string, _archive: string) => {});
    expect(await FileManager.settleUnpacking(forget)).toHaveLength(unsettled);
    expect(forget.mock.calls).toEqual(forgotten);
    expect(content()).toEqual(wholeOld);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
  });

  // The folder is the only record that this content is in doubt. Deleting it after `forget` failed
  // would lose that, so it stays and its name and error are returned.
  it("keeps a staging folder whose content could not be forgotten, for the next start", async () => {
    await fs.writeFile(`${UNPACKING_FOLDER}/s1/journal`, strToU8('{"folder":"c/","archive":"html.zip"}\n'));
    const failure = new Error("the store is closed");
    const unsettled = await FileManager.settleUnpacking(async () => {
      throw failure;
    });
    expect(unsettled).toEqual([{ name: "s1", error: failure }]);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual(["s1"]);
  });

  it("looks at nothing more than the one folder when no unpacking was left", async () => {
    await putContent(fs);
    const forget = vi.fn(async () => {});
    expect(await FileManager.settleUnpacking(forget)).toEqual([]);
    expect(forget).not.toHaveBeenCalled();
    expect(content()).toEqual(wholeOld);
  });
});

describe("checkRelativeName (folder names from the server)", () => {
  // A "." between other components changes nothing and is accepted, while "." by itself leaves no
  // name and is refused below.
  it.each(["LandingPage", "brand 7/content-12", "a/./b"])("accepts %j", (name) => {
    expect(() => checkRelativeName(name)).not.toThrow();
  });

  it.each(["", "/", ".", "../LandingPage", "a/../../b", "/abs", "a\\b"])("refuses %j", (name) => {
    expect(() => checkRelativeName(name)).toThrow(/cannot be used/);
  });
});

describe("FileManager.deleteFile", () => {
  // Runs after the outer setup, which has already created a fresh `fs`. The three files are what
  // the count of 3 further down refers to.
  beforeEach(async () => {
    await fs.writeFile("/LandingPages/A/index.html", strToU8("a"));
    await fs.writeFile("/LandingPages/A/js/x.js", strToU8("x"));
    await fs.writeFile("/LandingPages/B.txt", strToU8("b"));
  });

  it("deletes a folder with everything below it", async () => {
    expect(await FileManager.deleteFile("/LandingPages/A")).toBe(0);
    expect([...fs.files.keys()]).toEqual(["LandingPages/B.txt"]);
  });

  it("deletes a single file", async () => {
    expect(await FileManager.deleteFile("/LandingPages/B.txt")).toBe(0);
    expect(fs.files.has("LandingPages/B.txt")).toBe(false);
  });

  // `deleteFile` reports failure as 1 instead of throwing. The empty path would mean the content
  // folder itself and the last one climbs out of it; both must leave all three files alone.
  it.each(["/LandingPages/C", "", "/../LandingPages"])(
    "answers 1 for %j and deletes nothing",
    async (path) => {
      expect(await FileManager.deleteFile(path)).toBe(1);
      expect(fs.files.size).toBe(3);
    },
  );
});

describe("FileManager.deleteContentFiles", () => {
  it("deletes every file and folder of the content folder, unfinished unpackings too, but the image cache's hidden database", async () => {
    await fs.writeFile("/LandingPages/A/index.html", strToU8("a"));
    await fs.writeFile("/Images/visit.jpg", strToU8("j"));
    await fs.writeFile("/backup.zip", strToU8("z"));
    // The one entry that has to survive. The staging folder also starts out with content here, to
    // show that the exception is for this folder alone.
    await fs.writeFile("/.velmora-image-index/pool", strToU8("p"));
    await fs.writeFile(`/${UNPACKING_FOLDER}/s1/replaced/0`, strToU8("kept aside"));
    await FileManager.deleteContentFiles();
    expect([...fs.files.keys()]).toEqual([".velmora-image-index/pool"]);
    expect(await fs.listFolder("")).toEqual([".velmora-image-index"]);
  });

  it("does nothing on an empty folder", async () => {
    await expect(FileManager.deleteContentFiles()).resolves.toBeUndefined();
  });
});

describe("FileManager.compressFile", () => {
  it("hands the picture's bytes to the codec with the upload settings and returns its output", async () => {
    // The stub records its input as text, which shows that the codec received the file's bytes
    // unchanged and exactly the upload settings.
    const calls: Array<{ data: string; settings: JpegSettings }> = [];
    const codec: ImageCodec = {
      async compressToJpeg(data, settings) {
        calls.push({ data: strFromU8(data), settings });
        return strToU8("jpeg");
      },
    };
    setImageCodec(codec);
    await fs.writeFile("/leave1_image.jpg", strToU8("original"));
    expect(strFromU8(await FileManager.compressFile(new DeviceFile("/leave1_image.jpg")))).toBe("jpeg");
    expect(calls).toEqual([{ data: "original", settings: UPLOAD_JPEG_SETTINGS }]);
    expect(UPLOAD_JPEG_SETTINGS).toMatchObject({
      minWidth: 2300,
      minHeight: 1500,
      quality: 50,
      keepExif: false,
    });
    // The compressed bytes are only returned; the picture on the disk keeps its original content.
    expect(text("leave1_image.jpg")).toBe("original");
  });

  // In the first case the codec would have answered, so the error has to come from reading the
  // file. In the second the codec returns zero bytes without failing, and that must count as a
  // failure rather than become an empty picture.
  it.each([
    { label: "a missing file", write: false, output: "jpeg", error: /not found/ },
    { label: "no bytes from the codec", write: true, output: "", error: /could not be compressed/ },
  ])("fails on $label", async ({ write, output, error }) => {
    setImageCodec({ compressToJpeg: async () => strToU8(output) });
    if (write) await fs.writeFile("/p.jpg", strToU8("x"));
    await expect(FileManager.compressFile(new DeviceFile("/p.jpg"))).rejects.toThrow(error);
  });
});
