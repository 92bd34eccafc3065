import { type KeyboardEvent, type RefObject, useId } from "react";
import {
  type FormController,
  type TextEditingController,
  useControllerText,
  useFormValidation,
} from "../../widgets/custom_text_field";
import "./login_screen.css";

export { useControllerText, useFormValidation };

export type FieldValidator = (value: string) => string | undefined | null;

/** On the keyboard's action key: leave this field and go to the next one. */
export function moveFocusOnEnter(
  own: RefObject<HTMLElement | null> | undefined,
  next: RefObject<HTMLElement | null> | undefined,
  onSubmit?: () => void,
) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    own?.current?.blur();
    next?.current?.focus();
    onSubmit?.();
  };
}

/** A labelled, outlined text field that shows its text in clear. */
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
}: {
  controller: TextEditingController;
  hintText: string;
  autoFocus?: boolean;
  focusRef?: RefObject<HTMLInputElement | null>;
  label?: string;
  requestFocusRef?: RefObject<HTMLElement | null>;
  textInputAction?: "next" | "done";
  validate?: FieldValidator;
  form?: FormController;
  autoComplete?: string;
}) {
  const id = useId();
  const text = useControllerText(controller);
  const [error] = useFormValidation(form, controller, validate);
  return (
    <div className="velmora-login-field">
      <label htmlFor={id} className="velmora-login-field-label">
        {label}
      </label>
      <input
        id={id}
        ref={focusRef}
        className={`velmora-login-field-input${error ? " velmora-login-field-input-error" : ""}`}
        type="text"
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
          controller.text = event.target.value;
        }}
        onKeyDown={moveFocusOnEnter(focusRef, requestFocusRef)}
      />
      {error && (
        <div id={`${id}-error`} className="velmora-login-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
