/** A text that holds a whole number: digits, an optional sign, blanks around them. */
export const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A text that holds a decimal number: "12", "-3.5", ".5", "2e3", blanks around them. */
export const DECIMAL_NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a decimal text holds; 0 for an absent, empty or non-numeric text. */
export function decimalOrZero(value: string | null | undefined): number {
  return value !== null && value !== undefined && DECIMAL_NUMBER_TEXT.test(value) ? Number(value) : 0;
}

/** The whole number a text holds, or null when it holds none. */
export function wholeNumberOf(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  // Most such texts are a few plain digits ("4", "12"): read without the pattern, to the same number.
  const length = value.length;
  if (length > 0 && length < 10) {
    let number = 0;
    for (let i = 0; i < length; i++) {
      const digit = value.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) return WHOLE_NUMBER_TEXT.test(value) ? Number(value) : null;
      number = number * 10 + digit;
    }
    return number;
  }
  return WHOLE_NUMBER_TEXT.test(value) ? Number(value) : null;
}

/**
 * The number written with two fraction digits, halves away from zero, and read back. The exact value of
 * the double decides: 0.125 gives 0.13, while 1.005 (held as 1.00499…) gives 1.0.
 */
export function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * A real number as the shortest decimal text that reads back as it, always with a decimal point
 * (4 is "4.0", 2.5 stays "2.5", minus four is "-4.0").
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** A typed number: the empty text is 0, a text that is no decimal number is null. */
export function typedReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return 0;
  return DECIMAL_NUMBER_TEXT.test(text) ? Number(text) : null;
}
