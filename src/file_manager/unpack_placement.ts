import { AppError } from "../errors/error";
import { ZipArchiveError } from "./zip_reader";

/** What is at a path. */
export type EntryKind = "file" | "folder" | undefined;

/**
 * The little that placing unpacked files needs of a file system, as path segments below the root. The
 * page and the unpacking worker each give their own.
 */
export interface PlacementDisk {
  kind(segments: string[]): Promise<EntryKind>;
  /** Moves the file to a path where nothing is, creating the missing folders on the way. */
  move(from: string[], to: string[]): Promise<void>;
  /** Deletes the file, or the folder with everything below it. */
  remove(segments: string[]): Promise<void>;
  /** Writes the text as the whole file, creating the missing folders; settles once it is on disk. */
  write(segments: string[], text: string): Promise<void>;
  /** Adds the text at the end of the file; settles once it is on disk. */
  append(segments: string[], text: string): Promise<void>;
  /** The text of the file, or undefined when there is none. */
  read(segments: string[]): Promise<string | undefined>;
}

/** One unpacked file: where it waits in the staging folder, where it belongs, and its entry's name. */
export interface Placement {
  staged: string[];
  target: string[];
  name: string;
}

/** The app's own refusal as it stands; anything else (a browser's own error) in words a user can read. */
export function unpackFailure(error: unknown, archiveName: string): AppError {
  if (error instanceof AppError) return error;
  return new AppError(
    `The archive ${archiveName} was not unpacked: this device could not read or write its files`,
    {
      cause: error,
    },
  );
}

const keyOf = (segments: string[]) => segments.join("/");

/** In the staging folder: the journal of the placing, and where replaced files are set aside. */
export const JOURNAL_NAME = "journal";
export const ASIDE_FOLDER = "replaced";

/**
 * A placing that failed and could not put back every file it had set aside: those files are the only
 * copies of what the folder held, so the staging folder that holds them must not be deleted. The next
 * start tries again (`settleStagingFolder`).
 */
export class SetAsideKeptError extends AppError {
  override name = "SetAsideKeptError";
}

/** One planned file: its staged copy, its target, and where the old file there goes (when there is one). */
interface PlannedFile {
  staged: string[];
  target: string[];
  aside: string[] | null;
}

/**
 * What a placing is about to do: whose files these are (the folder and archive the unpacking was asked
 * for), every file, and the folders it creates.
 */
interface Plan {
  folder: string;
  archive: string;
  files: PlannedFile[];
  folders: string[][];
}

/**
 * The journal, written whole before the first move: a line naming the folder and archive (first, so a
 * journal cut short still says whose content it was), a line with the plan. After each old file has been
 * set aside, a line "a" and the file's number is added.
 */
function journalText(plan: Plan): string {
  const owner = JSON.stringify({ folder: plan.folder, archive: plan.archive });
  return `${owner}\n${JSON.stringify({ files: plan.files, folders: plan.folders })}\n`;
}

const isSegments = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((s) => typeof s === "string" && s !== "");

function parseLine(line: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(line ?? "");
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** What a journal tells: nothing (none written), only its owner (cut short or damaged), or the whole plan. */
export type Journal =
  | { kind: "none" }
  | { kind: "unreadable"; owner?: { folder: string; archive: string } }
  | { kind: "plan"; plan: Plan; setAside: Set<number> };

export function readJournal(text: string | undefined): Journal {
  if (text === undefined || text === "") return { kind: "none" };
  // Only whole lines count: the last piece is empty, or a line whose writing was cut short.
  const lines = text.split("\n").slice(0, -1);
  const head = parseLine(lines[0]);
  const owner =
    typeof head?.folder === "string" && typeof head.archive === "string"
      ? { folder: head.folder, archive: head.archive }
      : undefined;
  const body = parseLine(lines[1]);
  const files: unknown = body?.files;
  const folders: unknown = body?.folders;
  if (
    owner === undefined ||
    !Array.isArray(files) ||
    !files.every(
      (file: PlannedFile) =>
        isSegments(file?.staged) &&
        isSegments(file.target) &&
        (file.aside === null || isSegments(file.aside)),
    ) ||
    !Array.isArray(folders) ||
    !folders.every(isSegments)
  ) {
    return { kind: "unreadable", owner };
  }
  const setAside = new Set<number>();
  for (const line of lines.slice(2)) {
    const index = /^a(\d+)$/.exec(line);
    if (!index) return { kind: "unreadable", owner };
    setAside.add(Number(index[1]));
  }
  return { kind: "plan", plan: { ...owner, files, folders }, setAside };
}

/**
 * Moves the unpacked files (written and checked in the staging folder) into place, all or none. Before
 * anything moves, every clash is looked for: an entry that is both a file and a folder of the archive,
 * an entry that lands on a folder or below a file already there. Then the plan of every move is written
 * to the staging folder's journal, so that a placing the app did not live to finish can be settled at
 * the next start (`settleStagingFolder`). A file that is replaced is first set aside inside the staging
 * folder, and the journal says so once it is; when a move fails, every file placed is taken back, every
 * file set aside returns and every folder made is deleted, so the disk is as it was. A set-aside file that
 * cannot return stays where it was set aside, and the refusal is a `SetAsideKeptError`. Later entries of
 * the same name replace earlier ones, as writing them in order would. `folder` is the folder text the
 * unpacking was asked for, kept in the journal.
 */
export async function placeUnpackedFiles(
  disk: PlacementDisk,
  archiveName: string,
  files: readonly Placement[],
  staging: string[],
  folder: string,
): Promise<void> {
  const refuse = (why: string): never => {
    throw new ZipArchiveError(`The archive ${archiveName} was not unpacked: ${why}`);
  };
  const byTarget = new Map<string, Placement>();
  for (const file of files) byTarget.set(keyOf(file.target), file);
  const placements = [...byTarget.values()];

  for (const file of placements) {
    for (let depth = 1; depth < file.target.length; depth++) {
      const holder = byTarget.get(keyOf(file.target.slice(0, depth)));
      if (holder) {
        refuse(`its entries "${holder.name}" and "${file.name}" clash: one file cannot also be a folder`);
      }
    }
  }

  // What is on disk along every target path; below a missing folder nothing is.
  const kinds = new Map<string, EntryKind>();
  for (const file of placements) {
    let missing = false;
    for (let depth = 1; depth <= file.target.length; depth++) {
      const segments = file.target.slice(0, depth);
      const key = keyOf(segments);
      if (!kinds.has(key)) kinds.set(key, missing ? undefined : await disk.kind(segments));
      const kind = kinds.get(key);
      if (kind === undefined) missing = true;
      const last = depth === file.target.length;
      if (!last && kind === "file") refuse(`its entry "${file.name}" would go below the file "${key}"`);
      if (last && kind === "folder") refuse(`its entry "${file.name}" would replace the folder "${key}"`);
    }
  }

  const plan: Plan = { folder, archive: archiveName, files: [], folders: [] };
  for (const [index, file] of placements.entries()) {
    for (let depth = 1; depth < file.target.length; depth++) {
      const key = keyOf(file.target.slice(0, depth));
      if (kinds.get(key) === undefined) {
        plan.folders.push(file.target.slice(0, depth));
        kinds.set(key, "folder");
      }
    }
    const replaces = kinds.get(keyOf(file.target)) === "file";
    plan.files.push({
      staged: file.staged,
      target: file.target,
      aside: replaces ? [...staging, ASIDE_FOLDER, String(index)] : null,
    });
  }

  const journal = [...staging, JOURNAL_NAME];
  const setAside = new Set<number>();
  try {
    // No move starts before the whole plan is on disk.
    await disk.write(journal, journalText(plan));
    for (const [index, file] of plan.files.entries()) {
      if (file.aside) {
        await disk.move(file.target, file.aside);
        // Recorded only once the move has succeeded: until then the target is still the old file.
        setAside.add(index);
        await disk.append(journal, `a${index}\n`);
      }
      await disk.move(file.staged, file.target);
    }
  } catch (error) {
    const { kept } = await rollBack(disk, plan, setAside);
    const refusal = `The archive ${archiveName} was not unpacked: its files could not be put in place`;
    if (kept > 0) {
      throw new SetAsideKeptError(
        `${refusal}, and some of the files it was to replace could not be put back. Download it again.`,
        { cause: error },
      );
    }
    throw new AppError(refusal, { cause: error });
  }
}

/** Where one planned file is, read from the disk. */
interface FileState {
  staged: boolean;
  target: boolean;
  /** The set-aside copy is the whole old file. */
  asideWhole: boolean;
  /** Something is where the old file is set aside: whole, or a copy that was cut short. */
  aside: boolean;
}

async function stateOf(disk: PlacementDisk, file: PlannedFile, marked: boolean): Promise<FileState> {
  const staged = (await disk.kind(file.staged)) === "file";
  const target = (await disk.kind(file.target)) === "file";
  const aside = file.aside !== null && (await disk.kind(file.aside)) === "file";
  // A move that copies leaves the old file at the target until its copy is whole, so a set-aside copy
  // that the journal does not mark counts only once the target has gone.
  return { staged, target, aside, asideWhole: aside && (marked || !target) };
}

/**
 * Takes a placing back from wherever it stopped, reading each file's state from the disk, so the same
 * steps serve a failed move and an app that was killed: a set-aside file goes back to its target (over
 * whatever new file is there), a target where nothing was is cleared, and the folders the placing made are
 * deleted. `setAside` holds the files known to be wholly set aside. Says how many set-aside files could
 * not be put back (they stay set aside), and whether the disk is wholly as it was.
 */
async function rollBack(
  disk: PlacementDisk,
  plan: Plan,
  setAside: ReadonlySet<number>,
): Promise<{ kept: number; whole: boolean }> {
  let kept = 0;
  let whole = true;
  for (const [index, file] of [...plan.files.entries()].reverse()) {
    try {
      const state = await stateOf(disk, file, setAside.has(index));
      if (file.aside) {
        // Without a whole set-aside copy the target still holds (or again holds) the old file.
        if (!state.asideWhole) continue;
        if (state.target) await disk.remove(file.target);
        await disk.move(file.aside, file.target);
      } else if (state.target) {
        await disk.remove(file.target);
      }
    } catch {
      whole = false;
      if (file.aside) kept++;
    }
  }
  for (const made of [...plan.folders].reverse()) {
    try {
      if ((await disk.kind(made)) === "folder") await disk.remove(made);
    } catch {
      whole = false;
    }
  }
  return { kept, whole };
}

/**
 * Completes a placing from wherever it stopped; it is known that every file is placed or still staged.
 * What it sets aside is marked in `setAside` and the journal, as the placing itself does.
 */
async function finish(
  disk: PlacementDisk,
  plan: Plan,
  setAside: Set<number>,
  journal: string[],
): Promise<void> {
  for (const [index, file] of plan.files.entries()) {
    const state = await stateOf(disk, file, setAside.has(index));
    if (!state.staged) continue;
    if (file.aside && !state.asideWhole) {
      // The old file is still at the target; a copy of it cut short is not.
      if (state.aside) await disk.remove(file.aside);
      if (state.target) {
        await disk.move(file.target, file.aside);
        setAside.add(index);
        await disk.append(journal, `a${index}\n`);
      }
    } else if (state.target) {
      // A copy of the new file that a move had begun: the staged one replaces it.
      await disk.remove(file.target);
    }
    await disk.move(file.staged, file.target);
  }
}

/** How a staging folder left by an earlier run was settled. */
export type Settlement =
  /** Nothing had moved, or what had was taken back: the content is as it was. */
  | { outcome: "old" }
  /** The placing was finished: the content is the new one. */
  | { outcome: "new" }
  /** Neither was possible: the placing's own files are deleted, and the content must be fetched again. */
  | { outcome: "cleared"; folder: string; archive: string }
  /** The journal names no owner: the staging folder is deleted, and whose it was is unknown. */
  | { outcome: "unknown" };

/**
 * Settles a staging folder that an earlier run of the app left behind (killed while unpacking, or a
 * set-aside file that could not return); the caller deletes it once done with the answer. Placing is
 * finished where it had begun and every file not yet placed is still staged; otherwise it is taken back.
 * Where neither makes the content whole (a set-aside file still cannot return, a journal that cannot be
 * read), the files the placing may have touched are deleted and the answer says whose content that was,
 * so it can be offered again.
 */
export async function settleStagingFolder(disk: PlacementDisk, staging: string[]): Promise<Settlement> {
  const path = [...staging, JOURNAL_NAME];
  const journal = readJournal(await disk.read(path));
  // Placing writes its journal before its first move: without one, nothing moved.
  if (journal.kind === "none") return { outcome: "old" };
  if (journal.kind === "unreadable") {
    // Cut short, it should mean nothing moved; but a device that lost power may not have kept its writes
    // in order, so the content is fetched again rather than trusted.
    return journal.owner ? { outcome: "cleared", ...journal.owner } : { outcome: "unknown" };
  }
  return settlePlan(disk, journal.plan, journal.setAside, path);
}

async function settlePlan(
  disk: PlacementDisk,
  plan: Plan,
  setAside: Set<number>,
  journal: string[],
): Promise<Settlement> {
  let began = false;
  let finishable = true;
  for (const [index, file] of plan.files.entries()) {
    const state = await stateOf(disk, file, setAside.has(index));
    const placed = !state.staged && state.target && (file.aside === null || state.asideWhole);
    if (!state.staged || state.asideWhole) began = true;
    // A file neither staged nor placed was taken back by a roll-back, which must then be completed.
    if (!state.staged && !placed) finishable = false;
  }
  if (began && finishable) {
    try {
      await finish(disk, plan, setAside, journal);
      return { outcome: "new" };
    } catch {
      // Taken back below, from wherever the finishing stopped.
    }
  }
  if ((await rollBack(disk, plan, setAside)).whole) return { outcome: "old" };
  for (const file of plan.files) {
    if ((await disk.kind(file.target).catch(() => undefined)) === "file") {
      await disk.remove(file.target).catch(() => {});
    }
  }
  for (const made of [...plan.folders].reverse()) {
    if ((await disk.kind(made).catch(() => undefined)) === "folder") await disk.remove(made).catch(() => {});
  }
  return { outcome: "cleared", folder: plan.folder, archive: plan.archive };
}
