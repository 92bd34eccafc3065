import { FileManager } from "../file_manager/file_manager";
import { Navigator } from "../navigation/navigator";
import { ScreenArguments } from "../navigation/screen_arguments";
import { fileSystem } from "../platform/file_system";

/** Lets browser tests open the non-field activity screens by route name and place the camp page's files. */
export function registerActivityTestHooks(): void {
  Object.assign(window, {
    velmoraActivity: {
      /** Opens the activity selection of a date ("yyyy-MM-dd") as the date selection does. */
      openSelection(date: string): void {
        const [y, m, d] = date.split("-").map(Number);
        void Navigator.pushNamed(
          "ActivitySelection",
          new ScreenArguments({ args: new Date(y, m - 1, d), showEditButton: false, checkBool: false }),
        );
      },
      /** Writes text files under the app's own folder, as an unpacked download leaves them. */
      async writeFiles(files: Record<string, string>): Promise<void> {
        const root = await FileManager.findLocalPath();
        for (const [name, text] of Object.entries(files))
          await fileSystem().writeFile(`${root}/${name}`, new TextEncoder().encode(text));
      },
    },
  });
}
