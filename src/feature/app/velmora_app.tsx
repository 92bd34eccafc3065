import { useEffect, useState } from "react";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { LoginScreen } from "../login/login_screen";

/** How the "/" screen reads the stored sign-in state; the sign-in feature installs the real one. */
let readSignInState: () => Promise<boolean> = async () => false;
/** A change of the PIN lock's state makes the "/" screen read the sign-in state again. */
let subscribeToLockState: (onChange: () => void) => () => void = () => () => {};
/** Run once the sign-in screen has been drawn (the shell fetches later screens then). */
let onSignInScreenShown: () => void = () => {};

export function configureRootScreen(options: {
  readSignInState?: () => Promise<boolean>;
  subscribeToLockState?: (onChange: () => void) => () => void;
  onSignInScreenShown?: () => void;
}): void {
  if (options.onSignInScreenShown) onSignInScreenShown = options.onSignInScreenShown;
  if (options.readSignInState) readSignInState = options.readSignInState;
  if (options.subscribeToLockState) subscribeToLockState = options.subscribeToLockState;
}

/** The screen of "/": waits for the stored sign-in state, then always shows the sign-in screen. */
export function VelmoraApp() {
  const [answered, setAnswered] = useState(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => subscribeToLockState(() => setGeneration((g) => g + 1)), []);

  useEffect(() => {
    let live = true;
    void generation;
    readSignInState().then(
      () => live && setAnswered(true),
      (error) => console.debug("sign-in state not read", error),
    );
    return () => {
      live = false;
    };
  }, [generation]);

  useEffect(() => {
    if (answered) onSignInScreenShown();
  }, [answered]);

  if (!answered) {
    return (
      <IonContent>
        <div className="velmora-centre">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }
  return <LoginScreen />;
}
