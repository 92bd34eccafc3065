/*
 * Builds the password input on top of InputTextField and adds the button that shows or hides the
 * text. The text lives in the caller's controller and just the hidden mark lives here, so
 * switching changes the input's type and leaves the text alone.
 */
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { type RefObject, useState } from "react";
import type { FormController, TextEditingController } from "../../widgets/custom_text_field";
import { PlainIcon } from "../../widgets/plain_icon";
import { type FieldValidator, InputTextField } from "./input_text_field";
import "./login_screen.css";

/** The password field: hidden text, and an eye that shows or hides it. */
export function PasswordField({
  validator,
  onSubmit,
  controller,
  focusRef,
  form,
}: {
  validator?: FieldValidator;
  /**
   * The sign-in screen passes a handler that moves the focus to its Login button; it does not
   * start the sign-in.
   */
  onSubmit?: () => void;
  controller: TextEditingController;
  focusRef?: RefObject<HTMLInputElement | null>;
  form?: FormController;
}) {
  // True again at each mount. The button's label names what a tap will do, not the present state:
  // while hidden it reads "Show password".
  const [hidden, setHidden] = useState(true);
  return (
    <InputTextField
      controller={controller}
      label="Password"
      focusRef={focusRef}
      type={hidden ? "password" : "text"}
      autoComplete="current-password"
      textInputAction="done"
      validate={validator}
      form={form}
      onSubmit={onSubmit}
      trailing={
        <button
          type="button"
          className="velmora-login-eye"
          aria-label={hidden ? "Show password" : "Hide password"}
          onClick={() => setHidden((h) => !h)}
        >
          <PlainIcon icon={hidden ? eyeOutline : eyeOffOutline} />
        </button>
      }
    />
  );
}
