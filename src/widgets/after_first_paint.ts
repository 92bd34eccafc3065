import { useEffect, useState } from "react";
import { afterNextPaint } from "../utility/after_paint";

/**
 * False until the screen's first frame is on the glass: a screen draws its bar and title at once, and the
 * heavier part under them (a form, a long list) in a task of its own, so neither the tap nor the first
 * paint waits for it.
 */
export function useFirstPaintPassed(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPassed(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return passed;
}
