import { useEffect, useState } from "react";
import { messageOf } from "../../errors/error";
import { PageLoading } from "../../navigation/page_frame";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { SimpleRaisedButton } from "../../widgets/raised_button";
import { LoginScreen } from "../login/login_screen";

/** Run once the sign-in screen has been drawn (the shell fetches later screens then). */
let onSignInScreenShown: () => void = () => {};

export function configureRootScreen(options: { onSignInScreenShown?: () => void }): void {
  if (options.onSignInScreenShown) onSignInScreenShown = options.onSignInScreenShown;
}

/** Whether start-up has already read the stored sign-in state, so the first frame can show the sign-in screen. */
let readBeforeFirstFrame = false;

/**
 * Reads the stored sign-in state beside the rest of start-up. A failure here is left to the screen, which
 * asks again and shows what failed.
 */
export async function readSignInStateEarly(): Promise<void> {
  try {
    await UserDataRepository.isLoggedIn();
    readBeforeFirstFrame = true;
  } catch (error) {
    readBeforeFirstFrame = false;
    Log.debug("sign-in state not read during start-up", messageOf(error));
  }
}

export const SIGN_IN_STATE_UNREADABLE = "The sign-in state could not be read on this device.";

/**
 * The screen of "/": waits for the stored sign-in state, then always shows the sign-in screen. A state
 * that cannot be read shows what failed and "Try again", instead of a spinner that never ends.
 */
export function VelmoraApp() {
  const [state, setState] = useState<
    { kind: "waiting" } | { kind: "answered" } | { kind: "failed"; why: string }
  >(() => (readBeforeFirstFrame ? { kind: "answered" } : { kind: "waiting" }));
  const [generation, setGeneration] = useState(0);
  const readAgain = () => setGeneration((g) => g + 1);

  useEffect(() => {
    let live = true;
    void generation;
    UserDataRepository.isLoggedIn().then(
      () => live && setState({ kind: "answered" }),
      (error: unknown) => {
        Log.debug("sign-in state not read", messageOf(error));
        if (live)
          setState((current) =>
            current.kind === "answered" ? current : { kind: "failed", why: messageOf(error) },
          );
      },
    );
    return () => {
      live = false;
    };
  }, [generation]);

  const answered = state.kind === "answered";
  useEffect(() => {
    if (answered) onSignInScreenShown();
  }, [answered]);

  if (answered) return <LoginScreen />;
  if (state.kind === "waiting") return <PageLoading />;
  return (
    <IonContent>
      <div className="velmora-centre">
        <div role="alert">
          <p>{SIGN_IN_STATE_UNREADABLE}</p>
          <p>{state.why}</p>
          <SimpleRaisedButton
            text="Try again"
            onPressed={() => {
              setState({ kind: "waiting" });
              readAgain();
            }}
          />
        </div>
      </div>
    </IonContent>
  );
}
