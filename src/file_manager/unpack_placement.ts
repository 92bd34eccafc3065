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
 * Moves the unpacked files (written and checked in the staging folder) into place, all or none. Before
 * anything moves, every clash is looked for: an entry that is both a file and a folder of the archive,
 * an entry that lands on a folder or below a file already there. A file that is replaced is first set
 * aside in `aside` (inside the staging folder); when a move fails, every file placed is taken back, every
 * file set aside returns and every folder made is deleted, so the disk is as it was. Later entries of the
 * same name replace earlier ones, as writing them in order would.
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
      done.push(step);
      if (kinds.get(keyOf(file.target)) === "file") {
        step.setAside = [...aside, String(index)];
        await disk.move(file.target, step.setAside);
      }
      await disk.move(file.staged, file.target);
    }
  } catch (error) {
    // Nothing was at a target but the file set aside, so whatever is there now is ours to take back.
    for (const step of done.reverse()) {
      await disk.remove(step.file.target).catch(() => {});
      if (step.setAside) await disk.move(step.setAside, step.file.target).catch(() => {});
    }
    for (const folder of made.reverse()) await disk.remove(folder).catch(() => {});
    throw new AppError(`The archive ${archiveName} was not unpacked: its files could not be put in place`, {
      cause: error,
    });
  }
}
