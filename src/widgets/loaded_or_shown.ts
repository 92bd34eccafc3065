import { Log } from "../platform/log";
import type { ScreenContext } from "./dialog_route";
import { showAlert } from "./show_alert_dialog";

/** What a rep is told when the code a tap needs could not be fetched. */
export const CODE_NOT_LOADED =
  "This part of the app could not be loaded. Please connect to the internet and try again.";

/**
 * Runs the loader of code a tap needs and gives its code, or undefined once the rep has been told in an
 * alert that it could not be loaded: the tap never seems to do nothing. The next tap asks again.
 */
export async function loadedOrShown<T>(
  context: ScreenContext,
  load: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    Log.error(error);
    showAlert(context, CODE_NOT_LOADED);
    return undefined;
  }
}
