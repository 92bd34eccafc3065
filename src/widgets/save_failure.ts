import { messageOf } from "../errors/error";
import { Log } from "../platform/log";
import type { ScreenContext } from "./dialog_route";
import { showAlert } from "./show_alert_dialog";

/**
 * Runs a save the user started and answers whether it succeeded. A failure is shown in an alert with its
 * message, so the tap never seems to do nothing; the caller then leaves its screen as it is.
 */
export async function savedOrShown(context: ScreenContext, save: () => Promise<unknown>): Promise<boolean> {
  try {
    await save();
    return true;
  } catch (error) {
    Log.error(error);
    showAlert(context, messageOf(error));
    return false;
  }
}
