/*
 * Draws the sign-in form and carries one attempt from the tap to the home screen. On mount it
 * fills in the stored user number and the app version. A tap on Login validates both fields
 * through the shared form, hands the trimmed texts to the provider, and then shows the returned
 * message or opens the home screen. The user name's text lives as long as the mounted screen,
 * while the password's controller belongs to the provider and outlives it.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppConfig } from "../../common/constants/app_config";
import { NO_INTERNET } from "../../common/constants/messages";
import { Navigator } from "../../navigation/navigator";
import { WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { Log } from "../../platform/log";
import { ConnectionManager } from "../../services/connection_manager";
import { useProvider } from "../../state/use_provider";
import { AppInfo } from "../../utility/app_info";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { FormController, TextEditingController } from "../../widgets/custom_text_field";
import { SimpleRaisedButton } from "../../widgets/raised_button";
import { showSnackBar } from "../../widgets/show_snackbar";
import { InputTextField } from "./input_text_field";
import { LoginProvider } from "./login_provider";
import { PasswordField } from "./password_field";
import "./login_screen.css";
import { IonContent } from "../../platform/ionic/ion_content";

export const USERNAME_EMPTY = "Username is empty";
export const PASSWORD_EMPTY = "Password is empty";

/** The firm's contact-us page, on its server. */
export function helpPageUrl(): string {
  return `${AppConfig.serverBaseUrl()}/api/web/help`;
}

/**
 * BASE_URL is joined without a slash, so it has to end in one: "/app/" gives
 * "/app/icons/icon-192.png".
 */
const LOGO = `${import.meta.env.BASE_URL}icons/icon-192.png`;

/** The first screen: user name and password, then the home screen. */
export function LoginScreen() {
  const provider = useProvider(LoginProvider);
  // Made once per mount, like the form below; a new controller at each render would lose the typed
  // text.
  const userNameController = useMemo(() => new TextEditingController(), []);
  const form = useMemo(() => new FormController(), []);
  const userNameFocus = useRef<HTMLInputElement>(null);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const loginFocus = useRef<HTMLButtonElement>(null);
  const [version, setVersion] = useState("");
  // Two quick taps must not start two sign-ins before the first one sets the busy mark.
  const running = useRef(false);

  useEffect(() => {
    // Both reads below can end after the screen has closed. The cleanup turns this false, and a
    // late result is then dropped. If the version can't be read, the label stays at a bare "v".
    let live = true;
    AppInfo.appVersion().then(
      (v) => live && setVersion(v),
      () => undefined,
    );
    provider.setUsername().then(
      () => {
        if (live) userNameController.text = provider.storedUserNumber;
      },
      (error: unknown) => Log.debug("stored user number not read", error),
    );
    return () => {
      live = false;
    };
  }, [provider, userNameController]);

  const onLogin = async () => {
    // Both marks are needed. The provider sets isLoading only after it has awaited the stored user
    // number, so a quick second tap would slip past it; running is set in the same turn as the
    // tap. In turn, running starts anew with each mount, while isLoading still tells of a sign-in
    // begun before the screen was reopened.
    if (running.current || provider.isLoading) return;
    // Takes the focus off the field, which closes the on-screen keyboard on a touch device.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Comes before running is set, so a tap on an incomplete form leaves nothing to undo.
    if (!form.validate()) return;
    running.current = true;
    try {
      const result = await provider.login({
        username: userNameController.text.trim(),
        password: provider.passwordController.text.trim(),
      });
      // An empty result means the user is in. A failed navigation is logged and goes no further.
      if (result !== "") showSnackBar(Navigator, result, { duration: 1.5 });
      else await Navigator.pushNamed("HomeScreen").catch((error: unknown) => Log.error(error));
    } finally {
      // Also reached when login throws; otherwise the button would ignore taps until the screen is
      // mounted again.
      running.current = false;
    }
  };

  const onHelp = async () => {
    if (await ConnectionManager.isConnected()) {
      void Navigator.pushNamed(
        "InAppWebViewScreen",
        new WebViewWidgetArguments({ title: "Help", url: helpPageUrl() }),
      ).catch((error: unknown) => Log.error(error));
    } else {
      showSnackBar(Navigator, NO_INTERNET);
    }
  };

  // The result is used as a yes or no: true gives the column the full width, false half of it.
  const isPhone = DeviceTypeManager.getDeviceType();
  return (
    <IonContent className="velmora-login-content" data-testid="login-screen">
      <div className="velmora-login-column" style={{ width: isPhone ? "100%" : "50%" }}>
        <img className="velmora-login-logo" src={LOGO} alt="Velmora" width={160} height={160} />
        <InputTextField
          controller={userNameController}
          hintText="Enter Username"
          label="Username"
          autoFocus
          focusRef={userNameFocus}
          requestFocusRef={passwordFocus}
          textInputAction="next"
          autoComplete="username"
          validate={(value) => (value.trim() === "" ? USERNAME_EMPTY : undefined)}
          form={form}
        />
        <PasswordField
          controller={provider.passwordController}
          focusRef={passwordFocus}
          validator={(value) => (value.trim() === "" ? PASSWORD_EMPTY : undefined)}
          onSubmit={() => loginFocus.current?.focus()}
          form={form}
        />
        <button type="button" className="velmora-login-help" onClick={() => void onHelp()}>
          Help
        </button>
        <SimpleRaisedButton
          className="velmora-login-button"
          text="Login"
          focusRef={loginFocus}
          isLoading={provider.isLoading}
          onPressed={() => void onLogin()}
        />
        <div className="velmora-login-version">v{version}</div>
      </div>
    </IonContent>
  );
}
