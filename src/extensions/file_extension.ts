/** A file as the extension sees it: anything with a path. */
interface HasPath {
  readonly path: string;
}

export const FileExtention = {
  /** The part of the file's path after its last "/": the whole path when it has none, "" when it ends in one. */
  name(file: HasPath): string {
    const pieces = file.path.split("/");
    return pieces[pieces.length - 1];
  },
};
