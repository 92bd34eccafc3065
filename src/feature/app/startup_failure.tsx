import { AppError } from "../../errors/error";
import { CrashReporting } from "../../platform/crash_reporting";
import { IonButton } from "../../platform/ionic/ion_button";
import { isStorageFull, QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { StartupError } from "./startup";

export const STARTUP_FAILED_TITLE = "The app could not start";
/** What a rep is told of a failure the app has no words of its own for. */
export const STARTUP_FAILED = "Something went wrong while the app was starting. Please try again.";

/** The failed step and the failure in the app's words: a full device as such, its own refusal as it stands. */
export function startupFailureWords(error: unknown): { step: string; words: string } {
  const step = error instanceof StartupError ? error.step : "Start-up";
  const cause = error instanceof StartupError ? error.cause : error;
  if (isStorageFull(cause)) return { step, words: QUOTA_MESSAGE };
  if (cause instanceof AppError) return { step, words: cause.message };
  return { step, words: STARTUP_FAILED };
}

/** The cause goes to crash reporting: the screen shows the app's words only. */
export function reportStartupFailure(error: unknown): void {
  const { step } = startupFailureWords(error);
  const cause = error instanceof StartupError ? error.cause : error;
  void CrashReporting.recordError(cause, cause instanceof Error ? cause.stack : undefined, {
    context: `start-up: ${step}`,
    fatal: true,
  });
}

/** Shown in place of the app when start-up cannot go on; "Try again" starts the app afresh. */
export function StartupFailure({ error, onTryAgain }: { error: unknown; onTryAgain: () => void }) {
  const { step, words } = startupFailureWords(error);
  return (
    <div className="velmora-startup-error" role="alert">
      <h1>{STARTUP_FAILED_TITLE}</h1>
      <p>{words}</p>
      <p>Step that failed: {step}</p>
      <IonButton className="velmora-startup-retry" onClick={onTryAgain}>
        Try again
      </IonButton>
    </div>
  );
}
