/** A text that holds a whole number: digits, an optional sign, blanks around them. */
export const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;
