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

/**
 * A placing that failed and could not put back every file it had set aside: those files are the only
 * copies of what the folder held, so the staging folder that holds them must not be deleted.
 */
export class SetAsideKeptError extends AppError {}

/**
 * Moves the unpacked files (written and checked in the staging folder) into place, all or none. Before
 * anything moves, every clash is looked for: an entry that is both a file and a folder of the archive,
 * an entry that lands on a folder or below a file already there. A file that is replaced is first set
 * aside in `aside` (inside the staging folder); when a move fails, every file placed is taken back, every
 * file set aside returns and every folder made is deleted, so the disk is as it was. A set-aside file that
 * cannot return stays where it was set aside, and the refusal (a `SetAsideKeptError`) says where. Later
 * entries of the same name replace earlier ones, as writing them in order would.
 */
export async function placeUnpackedFiles(
  disk: PlacementDisk,
  archiveName: string,
  files: readonly Placement[],
  aside: string[],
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

  const made: string[][] = [];
  // The targets that may hold a file of ours: nothing was there, or the old file has been set aside.
  const done: { file: Placement; setAside?: string[] }[] = [];
  try {
    for (const [index, file] of placements.entries()) {
      for (let depth = 1; depth < file.target.length; depth++) {
        const key = keyOf(file.target.slice(0, depth));
        if (kinds.get(key) === undefined) {
          made.push(file.target.slice(0, depth));
          kinds.set(key, "folder");
        }
      }
      const step: (typeof done)[number] = { file };
      if (kinds.get(keyOf(file.target)) === "file") {
        const setAside = [...aside, String(index)];
        // Until this move has succeeded the target is still the old file, which the roll-back must leave.
        await disk.move(file.target, setAside);
        step.setAside = setAside;
      }
      done.push(step);
      await disk.move(file.staged, file.target);
    }
  } catch (error) {
    const kept: string[] = [];
    for (const step of done.reverse()) {
      await disk.remove(step.file.target).catch(() => {});
      if (!step.setAside) continue;
      try {
        await disk.move(step.setAside, step.file.target);
      } catch {
        kept.push(`"${keyOf(step.file.target)}" is kept as "${keyOf(step.setAside)}"`);
      }
    }
    for (const folder of made.reverse()) await disk.remove(folder).catch(() => {});
    const refusal = `The archive ${archiveName} was not unpacked: its files could not be put in place`;
    if (kept.length > 0) {
      throw new SetAsideKeptError(
        `${refusal}, and the files it was to replace could not all be put back: ${kept.reverse().join(", ")}`,
        { cause: error },
      );
    }
    throw new AppError(refusal, { cause: error });
  }
}
