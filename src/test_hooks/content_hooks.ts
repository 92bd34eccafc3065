import { FileManager, PATH_SEPARATOR } from "../file_manager/file_manager";
import { fileSystem } from "../platform/file_system";

const PACKAGE_NAME = "html.zip";

/** Lets browser tests and benchmarks place content files as a finished content download leaves them. */
export function registerContentTestHooks(): void {
  Object.assign(window, {
    velmoraContent: {
      /**
       * Fetches a zip package and unpacks it into a folder below the local content folder
       * (e.g. "LandingPages/bench"), through the checked unpacking a completed download uses.
       */
      async unpackPackage(url: string, folder: string): Promise<void> {
        const answer = await fetch(url, { cache: "no-store" });
        if (!answer.ok) throw new Error(`The package ${url} answered ${answer.status}`);
        const target = `${await FileManager.findLocalPath()}${PATH_SEPARATOR}${folder}`;
        const archive = `${target}${PATH_SEPARATOR}${PACKAGE_NAME}`;
        await fileSystem().writeFile(archive, new Uint8Array(await answer.arrayBuffer()));
        await FileManager.unarchiveZipFile(target + PATH_SEPARATOR, PACKAGE_NAME);
        await FileManager.deleteFile(archive);
      },
    },
  });
}
