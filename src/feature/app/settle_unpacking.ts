import { CrashReporting } from "../../platform/crash_reporting";
import { fileSystem, UNPACKING_FOLDER } from "../../platform/file_system";
import { Log } from "../../platform/log";
import { loadLater } from "../../utility/load_later";

const unpackerCode = loadLater(() =>
  Promise.all([
    import("../../file_manager/file_manager"),
    import("../../repositories/repository/content_data_repository"),
  ]),
);

function report(error: unknown, context: string): void {
  Log.error(error);
  void CrashReporting.recordError(error, error instanceof Error ? error.stack : undefined, { context });
}

/**
 * Settles the unpackings an earlier run left unfinished (the app was killed while placing a content's
 * files, or an old file could not be put back), before any content is opened or unpacked again: each
 * content is made whole, or forgotten so that the downloader offers it again. A normal start costs one
 * folder listing; the unpacker's code is fetched only when something was left. A failure is reported and
 * does not stop the start.
 */
export async function settleUnfinishedUnpacking(): Promise<void> {
  try {
    const fs = fileSystem();
    // A device that gives the app no folder for its files has nothing unpacked either.
    const documents = await fs.documentsFolder().catch(() => undefined);
    if (documents === undefined) return;
    const folder = `${documents}/${UNPACKING_FOLDER}`;
    if ((await fs.listFolder(folder)).length === 0) return;
    const [{ FileManager }, { ContentDataRepository }] = await unpackerCode();
    const unsettled = await FileManager.settleUnpacking((target, archive) =>
      ContentDataRepository.forgetUnplacedContent(target, archive),
    );
    for (const { name, error } of unsettled)
      report(error, `the unfinished unpacking ${name} was not settled`);
  } catch (error) {
    report(error, "unfinished unpackings were not settled");
  }
}
