import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { ChangeNotifier } from "../state/change_notifier";
import { useNotifier } from "../state/use_provider";
import { useCaretKeptOnRefusal } from "./refused_edit";
import "./widgets.css";

/** Holds the text of a field, so the screen reads and sets it without owning the input. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** Turns the text as typed into the text kept; gets the previous text as well. */
export type InputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only the characters that match one-character `allowed`. */
export function filteringFormatter(allowed: RegExp): InputFormatter {
  return (_old, next) => [...next].filter((c) => allowed.test(c)).join("");
}

export const digitsOnly: InputFormatter = filteringFormatter(/\d/);

/** Keeps at most `max` characters. */
export function lengthLimitingFormatter(max: number): InputFormatter {
  return (_old, next) => ([...next].length <= max ? next : [...next].slice(0, max).join(""));
}

export type Validator = (value: string) => string | undefined | null;

interface FieldRegistration {
  validate(): boolean;
}

/** The form that validates every field inside it at once. */
export class FormController {
  private readonly fields = new Set<FieldRegistration>();

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows its error; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function ValidatedForm({
  controller,
  children,
  onSubmit,
}: {
  controller: FormController;
  children: ReactNode;
  onSubmit?: () => void;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url";

const INPUT_MODES: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

/** The text of a controller, re-rendering on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useNotifier(controller, () => controller.text);
}

/**
 * Registers a field with its form: the form runs the validator when asked and the field shows the
 * message under itself. Gives the message and a way to set it (fields that check while typing).
 */
export function useFormValidation(
  form: FormController | null | undefined,
  controller: TextEditingController,
  validator: Validator | undefined,
): [string | undefined, (message: string | undefined) => void] {
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) || undefined;
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);
  return [error, setError];
}

/**
 * A labelled, outlined text input. The validator runs whenever the user has changed the text and when
 * the enclosing form validates; its error shows under the input.
 */
export function CustomTextField({
  controller,
  validator,
  keyboardType = "text",
  label,
  inputFormatters = [],
  isMandatory = false,
}: {
  controller: TextEditingController;
  validator?: Validator;
  keyboardType?: KeyboardType;
  label: string;
  inputFormatters?: InputFormatter[];
  isMandatory?: boolean;
}) {
  const text = useControllerText(controller);
  const form = useContext(FormContext);
  const id = useId();
  const [error, setError] = useFormValidation(form, controller, validator);
  const caret = useCaretKeptOnRefusal();

  const onChange = (typed: string) => {
    const kept = inputFormatters.reduce((value, format) => format(controller.text, value), typed);
    if (kept === controller.text && kept !== typed) caret.refused();
    controller.text = kept;
    setError(validator?.(kept) || undefined);
  };

  return (
    <div className="velmora-text-field">
      <label className="velmora-text-field-label" htmlFor={id}>
        {label}{" "}
        {isMandatory && (
          <span className="velmora-mandatory" aria-hidden="true">
            {" *"}
          </span>
        )}
      </label>
      <input
        ref={caret.ref}
        id={id}
        className={`velmora-text-field-input${error ? " velmora-text-field-input-error" : ""}`}
        type="text"
        inputMode={INPUT_MODES[keyboardType]}
        autoCapitalize="sentences"
        value={text}
        required={isMandatory}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && (
        <div id={`${id}-error`} className="velmora-text-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
