/*
 * Draws the login form's text input, whose text lives in a controller owned by the caller, and
 * moves focus between fields on Enter. Typing writes to the controller and the input shows the
 * text read back from it. The validator and form yield the error that marks the input and appears
 * below it.
 */
import { type KeyboardEvent, type ReactNode, type RefObject, useId } from "react";
import {
  type FormController,
  type TextEditingController,
  useControllerText,
  useFormValidation,
} from "../../widgets/custom_text_field";
import "./login_screen.css";

/**
 * Gives the error text to show; undefined, null or an empty string draws no error.
 */
export type FieldValidator = (value: string) => string | undefined | null;

/** On the keyboard's action key: leave this field and go to the next one. */
export function moveFocusOnEnter(
  own: RefObject<HTMLElement | null> | undefined,
  next: RefObject<HTMLElement | null> | undefined,
  onSubmit?: () => void,
) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps the browser from submitting an enclosing form on Enter.
    event.preventDefault();
    // The blur comes first, so a last field without a successor still gives up focus. Either ref
    // may be missing, and its step is then skipped.
    own?.current?.blur();
    next?.current?.focus();
    onSubmit?.();
  };
}

/** A labelled, outlined text field; it shows its text in clear unless `type` is "password". */
export function InputTextField({
  controller,
  hintText,
  autoFocus = false,
  focusRef,
  label = "",
  requestFocusRef,
  textInputAction = "next",
  validate,
  form,
  autoComplete,
  type = "text",
  onSubmit,
  trailing,
}: {
  controller: TextEditingController;
  hintText?: string;
  autoFocus?: boolean;
  focusRef?: RefObject<HTMLInputElement | null>;
  label?: string;
  requestFocusRef?: RefObject<HTMLElement | null>;
  textInputAction?: "next" | "done";
  validate?: FieldValidator;
  form?: FormController;
  autoComplete?: string;
  type?: "text" | "password";
  /** Run on the keyboard's action key, after focus moved on. */
  onSubmit?: () => void;
  /** A control drawn at the input's end, inside the outline. */
  trailing?: ReactNode;
}) {
  // Unique to this instance, so the label and the error text stay tied to their own input when
  // several fields share a page.
  const id = useId();
  const text = useControllerText(controller);
  const [error] = useFormValidation(form, controller, validate);
  const input = (
    <input
      id={id}
      ref={focusRef}
      className={`velmora-login-field-input${error ? " velmora-login-field-input-error" : ""}`}
      type={type}
      value={text}
      placeholder={hintText}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      autoCapitalize="none"
      spellCheck={false}
      enterKeyHint={textInputAction}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
      onChange={(event) => {
        // Nothing is kept in the component itself: other holders of the controller read the same
        // text, and clearing it there empties the input.
        controller.text = event.target.value;
      }}
      onKeyDown={moveFocusOnEnter(focusRef, requestFocusRef, onSubmit)}
    />
  );
  return (
    <div className="velmora-login-field">
      <label htmlFor={id} className="velmora-login-field-label">
        {label}
      </label>
      {trailing === undefined ? (
        input
      ) : (
        <div className="velmora-login-password">
          {input}
          {trailing}
        </div>
      )}
      {error && (
        <div id={`${id}-error`} className="velmora-login-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
