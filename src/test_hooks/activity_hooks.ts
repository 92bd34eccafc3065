import { FileManager } from "../file_manager/file_manager";
import { Navigator } from "../navigation/navigator";
import { ScreenArguments } from "../navigation/screen_arguments";
import { fileSystem } from "../platform/file_system";

/** A date ("yyyy-MM-dd") at local midnight. */
function dayOf(date: string): Date {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(y, m - 1, d);
}

/** Lets browser tests open the screens of a date by route name and place the camp page's files. */
export function registerActivityTestHooks(): void {
  Object.assign(window, {
    velmoraActivity: {
      /** Opens the activity selection of a date ("yyyy-MM-dd") as the date selection does. */
      openSelection(date: string): void {
        void Navigator.pushNamed(
          "ActivitySelection",
          new ScreenArguments({ args: dayOf(date), showEditButton: false, checkBool: false }),
        );
      },
      /** Opens a screen whose argument is a date, as the date selection opens it. */
      openDateRoute(name: "ActivitySelection" | "managerjointworkScreen", date: string): void {
        void Navigator.pushNamed(name, new ScreenArguments({ args: dayOf(date) }));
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
