/*
 * Connects the keypad and the countdown to PasscodeProvider, which judges the entries, while the
 * screen reads its message and isDisabled to choose what to show. init has to finish first, and a
 * spinner stands in until then. A disabled provider brings up the countdown together with a
 * timeout that calls endLockOut. After a submit, a wrong PIN shakes the circles and a matched one
 * resets the provider and closes the page.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { Log } from "../../platform/log";
import { useProvider, useReadProvider } from "../../state/use_provider";
import { LoginProvider } from "../login/login_provider";
import { CountDown } from "./count_down";
import { KeyPad } from "./key_pad";
import { EMPTY_COLOR, PasscodeProvider, PIN_LENGTH, PIN_MATCHED, WRONG_PIN } from "./passcode_provider";
import "./pin_screen.css";

/** How long the entry circles shake after a wrong PIN. */
export const SHAKE_MS = 800;

/** The PIN lock: the prompt, the four circles, the keypad, and the countdown of a lock-out. */
export function PinScreen() {
  const provider = useProvider(PasscodeProvider);
  const login = useReadProvider(LoginProvider);
  const route = useOwnRoute();
  const [ready, setReady] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [lockSeconds, setLockSeconds] = useState<number | undefined>();
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Keeps an init that finishes after the page has closed from setting state.
    let live = true;
    provider.init().then(
      () => live && setReady(true),
      (error: unknown) => Log.error(error),
    );
    return () => {
      live = false;
      clearTimeout(shakeTimer.current);
    };
  }, [provider]);

  // The lock-out: a countdown of the seconds left and one timer that ends it; closing the page cancels
  // the timer and the preferences keep the lock-out for the next opening.
  const disabled = provider.isDisabled;
  useEffect(() => {
    // Waiting for ready matters: init loads timerWasRunning, which initializeTimer needs to tell a
    // resumed lock-out from a new one. Depending on disabled also starts the countdown when the
    // lock-out begins on the open screen.
    if (!ready || !disabled) {
      setLockSeconds(undefined);
      return;
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    provider.initializeTimer().then(
      (seconds) => {
        if (!live) return;
        // showBlocked notifies no listeners; the state set right after it brings the redraw.
        provider.showBlocked();
        setLockSeconds(seconds);
        // With 150 seconds left this waits 150,000 ms. endLockOut then turns isDisabled off, which
        // reruns the effect and clears lockSeconds.
        timer = setTimeout(() => {
          provider.endLockOut().catch((error: unknown) => Log.error(error));
        }, seconds * 1000);
      },
      (error: unknown) => Log.error(error),
    );
    return () => {
      // The flag covers a close while initializeTimer is still pending, when there is no timeout
      // to clear yet.
      live = false;
      clearTimeout(timer);
    };
  }, [ready, disabled, provider]);

  // A failed write is only logged, since the time left is worked out from the stored start and not
  // from these values.
  const onStep = useCallback(
    (left: number) => void provider.recordCountdown(left).catch((error: unknown) => Log.debug(error)),
    [provider],
  );

  const onSubmit = async () => {
    await provider.onSubmit();
    if (provider.message === WRONG_PIN) {
      // Setting false and true together would be batched into no change, so true waits for a frame
      // to let a repeated shake restart. Clearing the old timeout keeps it from cutting the new
      // shake short.
      setShaking(false);
      requestAnimationFrame(() => setShaking(true));
      clearTimeout(shakeTimer.current);
      shakeTimer.current = setTimeout(() => setShaking(false), SHAKE_MS);
    } else if (provider.message === PIN_MATCHED) {
      // Runs before closing so that the provider is back at the first attempt with an empty entry.
      await provider.matched();
      closeOwnPage(route);
    }
  };

  const onForgot = async () => {
    // Signs out (no token, no PIN, the password field empty) and starts again at the sign-in screen.
    await login.signOut();
    await Navigator.pushNamedAndRemoveUntil("/", () => false);
  };

  // iconColors is an empty array until init fills it, so the fallback keeps four circles on screen
  // from the first draw.
  const colors =
    provider.enteredDigits.length === 0 ? Array(PIN_LENGTH).fill(EMPTY_COLOR) : provider.iconColors;
  // During a lock-out inert covers the links as well as the keypad, in addition to the provider's
  // own isDisabled checks.
  return (
    <IonContent data-testid="pin-screen">
      <div className={`velmora-pin${disabled ? " velmora-pin-disabled" : ""}`} inert={disabled}>
        {!ready ? (
          <IonSpinner name="circular" aria-label="Loading" />
        ) : disabled ? (
          lockSeconds === undefined ? (
            <IonSpinner name="circular" aria-label="Loading" />
          ) : (
            <CountDown seconds={lockSeconds} onStep={onStep} />
          )
        ) : (
          <div className="velmora-pin-message" role="status">
            {provider.message}
          </div>
        )}
        <div
          className={`velmora-pin-circles${shaking ? " velmora-pin-shake" : ""}`}
          data-testid="pin-circles"
        >
          {colors.map((color, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the four circles are fixed places.
              key={i}
              className="velmora-pin-circle"
              style={{ background: color }}
              data-filled={i < provider.enteredDigits.length}
            />
          ))}
        </div>
        <KeyPad
          onKey={(key) => provider.onChange(key)}
          onSubmit={() => void onSubmit().catch((error: unknown) => Log.error(error))}
        />
        {provider.showChangePin && (
          <div className="velmora-pin-links">
            <button type="button" onClick={() => provider.onChangePin()}>
              {"Change Pin "}
            </button>
            <button type="button" onClick={() => void onForgot().catch((error: unknown) => Log.error(error))}>
              {"Forgot Pin "}
            </button>
          </div>
        )}
      </div>
    </IonContent>
  );
}
