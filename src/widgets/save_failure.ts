import { AppError } from "../errors/error";
import { CrashReporting } from "../platform/crash_reporting";
import { Log } from "../platform/log";
import { isStorageFull, QUOTA_MESSAGE } from "../platform/object_store/store_failures";
import type { ScreenContext } from "./dialog_route";
import { showAlert } from "./show_alert_dialog";

/** What a rep is told of a save that failed for a reason the app has no words of its own for. */
export const SAVE_FAILED = "The data could not be saved on this device. Please try again.";

/**
 * Runs a save the user started and answers whether it succeeded. A failure is shown in an alert, so the
 * tap never seems to do nothing; the caller then leaves its screen as it is. The app's own refusal is
 * shown as it stands and a full device as such; any other failure (a browser's or a program's error) is
 * sent to crash reporting and the rep is shown the app's sentence, never the error's own text.
 */
export async function savedOrShown(context: ScreenContext, save: () => Promise<unknown>): Promise<boolean> {
  try {
    await save();
    return true;
  } catch (error) {
    Log.error(error);
    if (error instanceof AppError) {
      showAlert(context, error.message);
    } else if (isStorageFull(error)) {
      showAlert(context, QUOTA_MESSAGE);
    } else {
      void CrashReporting.recordError(error, undefined, { context: "a save the user started failed" });
      showAlert(context, SAVE_FAILED);
    }
    return false;
  }
}
