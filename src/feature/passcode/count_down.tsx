import { useEffect, useState } from "react";
import { countdownText } from "./passcode_provider";

/**
 * "The Screen is disabled for m:ss minutes", stepping down once a second from `seconds` to 0. Each
 * redraw hands its value to `onStep`.
 */
export function CountDown({ seconds, onStep }: { seconds: number; onStep?: (left: number) => void }) {
  const [left, setLeft] = useState(seconds);

  useEffect(() => {
    setLeft(seconds);
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const passed = Math.floor((Date.now() - started) / 1000);
      const now = Math.max(0, seconds - passed);
      setLeft(now);
      if (now > 0) timer = setTimeout(step, 1000 - ((Date.now() - started) % 1000));
    };
    timer = setTimeout(step, 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  useEffect(() => {
    onStep?.(left);
  }, [left, onStep]);

  return (
    <div className="velmora-countdown" role="timer">
      The Screen is disabled for {countdownText(left)} minutes
    </div>
  );
}
