import { IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { type RefObject, useId, useState } from "react";
import type { FormController, TextEditingController } from "../../widgets/custom_text_field";
import {
  type FieldValidator,
  moveFocusOnEnter,
  useControllerText,
  useFormValidation,
} from "./input_text_field";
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
  onSubmit?: () => void;
  controller: TextEditingController;
  focusRef?: RefObject<HTMLInputElement | null>;
  form?: FormController;
}) {
  const id = useId();
  const text = useControllerText(controller);
  const [error] = useFormValidation(form, controller, validator);
  const [hidden, setHidden] = useState(true);
  return (
    <div className="velmora-login-field">
      <label htmlFor={id} className="velmora-login-field-label">
        Password
      </label>
      <div className="velmora-login-password">
        <input
          id={id}
          ref={focusRef}
          className={`velmora-login-field-input${error ? " velmora-login-field-input-error" : ""}`}
          type={hidden ? "password" : "text"}
          value={text}
          autoComplete="current-password"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onKeyDown={moveFocusOnEnter(focusRef, undefined, onSubmit)}
        />
        <button
          type="button"
          className="velmora-login-eye"
          aria-label={hidden ? "Show password" : "Hide password"}
          onClick={() => setHidden((h) => !h)}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
      {error && (
        <div id={`${id}-error`} className="velmora-login-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
