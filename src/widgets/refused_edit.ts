import { type RefObject, useEffect, useRef } from "react";

/**
 * For a controlled input whose screen may refuse an edit (keep the text it had): remembers where the
 * caret was before each edit, so that a refused one puts it back there. Without it the browser, given
 * the old text back, moves the caret to the end.
 */
export function useCaretKeptOnRefusal(): {
  ref: RefObject<HTMLInputElement | null>;
  /** Call from the change handler when the edit was refused. */
  refused(): void;
} {
  const ref = useRef<HTMLInputElement | null>(null);
  const before = useRef<[number, number] | null>(null);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const remember = () => {
      const { selectionStart, selectionEnd } = input;
      before.current = selectionStart === null ? null : [selectionStart, selectionEnd ?? selectionStart];
    };
    input.addEventListener("beforeinput", remember);
    return () => input.removeEventListener("beforeinput", remember);
  }, []);
  const refused = () => {
    const input = ref.current;
    const caret = before.current;
    if (!input || !caret) return;
    // React gives the input its old text back once the change handler has returned; then the caret.
    queueMicrotask(() => {
      if (input.ownerDocument.activeElement === input) input.setSelectionRange(caret[0], caret[1]);
    });
  };
  return { ref, refused };
}
