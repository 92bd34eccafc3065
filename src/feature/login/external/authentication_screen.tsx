/*
 * Offers one button that leads either to the home screen or into the interactive sign-in,
 * depending on the stored token and on whether the user signed in to the app in this run. The
 * tokens are read on mount and again at a tap, so the choice rests on their state at that moment.
 */
import { useEffect, useRef } from "react";
import { Navigator } from "../../../navigation/navigator";
import { IonContent } from "../../../platform/ionic/ion_content";
import { Log } from "../../../platform/log";
import { useProvider, useReadProvider } from "../../../state/use_provider";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { SimpleRaisedButton } from "../../../widgets/raised_button";
import { LoginProvider } from "../login_provider";
import { AuthenticationProvider } from "./authentication_provider";

/** "Ad Authentication": the sign-in through the organisation's identity provider. */
export function AuthenticationScreen() {
  const provider = useProvider(AuthenticationProvider);
  const login = useReadProvider(LoginProvider);
  // A ref changes at once, so a second tap is stopped without waiting for a redraw.
  const running = useRef(false);

  useEffect(() => {
    provider.init().catch((error: unknown) => Log.debug("stored tokens not read", error));
  }, [provider]);

  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // A tap during the mount's read joins that same run instead of starting another refresh.
      await provider.init();
      // The home screen needs both: a valid token and a sign-in to the app in this run.
      if (provider.isAuthenticated && login.signedInThisRun) await Navigator.pushNamed("HomeScreen");
      else await provider.loadData(Navigator);
    } finally {
      // Reached after a failure too; otherwise the button would stay dead.
      running.current = false;
    }
  };

  return (
    <>
      <BackAppBar title="Ad Authentication" />
      <IonContent data-testid="authentication-screen">
        <div className="velmora-centre">
          <SimpleRaisedButton
            text="Authenticate Online"
            onPressed={() => void onTap().catch((error: unknown) => Log.error(error))}
          />
        </div>
      </IonContent>
    </>
  );
}
