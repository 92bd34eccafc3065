import { AppError } from "../errors/error";
import { CrashReporting } from "../platform/crash_reporting";
import { Log } from "../platform/log";
import { isStorageFull, QUOTA_MESSAGE } from "../platform/object_store/store_failures";
import type { ScreenContext } from "./dialog_route";
import { showAlert } from "./show_alert_dialog";

/** What a rep is told of a save that failed for a reason the app has no words of its own for. */
export const SAVE_FAILED = "The data could not be saved on this device. Please try again.";
/** The same for data a screen could not read from the device. */
export const LOAD_FAILED = "The data could not be read on this device. Please try again.";
/** The same for a position the device could not give. */
export const LOCATION_NOT_FOUND = "The location could not be found. Please try again.";

/**
 * The text a rep is shown for a failure. A full device is said as such; the app's own error is shown as
 * it stands (its messages are written for the rep, the server's refusals among them); anything else (a
 * browser's or a program's error, whose text means nothing to a rep) is sent to crash reporting and the
 * rep reads `otherwise`.
 */
export function failureMessage(error: unknown, otherwise: string = SAVE_FAILED): string {
  if (isStorageFull(error)) return QUOTA_MESSAGE;
  if (error instanceof AppError) return error.message;
  void CrashReporting.recordError(error, undefined, { context: `the user was told: ${otherwise}` });
  return otherwise;
}

/** Shows a failure the user's own action met in an alert, in the words of `failureMessage`. */
export function showFailure(context: ScreenContext, error: unknown, otherwise: string = SAVE_FAILED): void {
  Log.error(error);
  showAlert(context, failureMessage(error, otherwise));
}

/**
 * Runs a save the user started and answers whether it succeeded. A failure is shown in an alert, so the
 * tap never seems to do nothing; the caller then leaves its screen as it is.
 */
export async function savedOrShown(context: ScreenContext, save: () => Promise<unknown>): Promise<boolean> {
  try {
    await save();
    return true;
  } catch (error) {
    showFailure(context, error);
    return false;
  }
}
