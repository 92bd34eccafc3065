import { IonContent, IonSpinner } from "@ionic/react";
import { useEffect, useState } from "react";
import { messageOf } from "../../errors/error";
import { Log } from "../../platform/log";
import { SimpleRaisedButton } from "../../widgets/raised_button";
import { LoginScreen } from "../login/login_screen";

export const SIGN_IN_STATE_UNREADABLE = "The sign-in state could not be read on this device.";

/** How the "/" screen reads the stored sign-in state; the sign-in feature installs the real one. */
let readSignInState: () => Promise<boolean> = async () => false;
/** A change of the PIN lock's state makes the "/" screen read the sign-in state again. */
let subscribeToLockState: (onChange: () => void) => () => void = () => () => {};

export function configureRootScreen(options: {
  readSignInState?: () => Promise<boolean>;
  subscribeToLockState?: (onChange: () => void) => () => void;
}): void {
  if (options.readSignInState) readSignInState = options.readSignInState;
  if (options.subscribeToLockState) subscribeToLockState = options.subscribeToLockState;
}

/**
 * The screen of "/": waits for the stored sign-in state, then always shows the sign-in screen. A state
 * that cannot be read shows what failed and "Try again", instead of a spinner that never ends.
 */
export function VelmoraApp() {
  const [state, setState] = useState<
    { kind: "waiting" } | { kind: "answered" } | { kind: "failed"; why: string }
  >({
    kind: "waiting",
  });
  const [generation, setGeneration] = useState(0);
  const readAgain = () => setGeneration((g) => g + 1);

  useEffect(() => subscribeToLockState(() => setGeneration((g) => g + 1)), []);

  useEffect(() => {
    let live = true;
    void generation;
    readSignInState().then(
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

  if (state.kind === "answered") return <LoginScreen />;
  return (
    <IonContent>
      <div className="velmora-centre">
        {state.kind === "waiting" ? (
          <IonSpinner name="circular" aria-label="Loading" />
        ) : (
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
        )}
      </div>
    </IonContent>
  );
}
