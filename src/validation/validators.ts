import { tryParsePattern } from "../datetime_helper/date_pattern";

/** One check of a property's value, with the message of its failure. */
export abstract class BaseValidator<V = unknown> {
  constructor(public message: string) {}

  abstract isValid(value: V): boolean;
}

/** Present and, for a text, at least one character, for a list or set, at least one element. */
export class NotEmptyValidator<V = unknown> extends BaseValidator<V> {
  constructor(propertyName: string) {
    super(`${propertyName} must be specified.`);
  }

  isValid(value: V): boolean {
    return this.notEmpty(value);
  }

  notEmptyString(value: string): boolean {
    return value.length > 0;
  }

  /** An array, set or other sequence of elements (a map is not one): at least one element. */
  notEmptyCollection(value: Iterable<unknown>): boolean {
    if (Array.isArray(value)) return value.length > 0;
    if (value instanceof Set) return value.size > 0;
    return !value[Symbol.iterator]().next().done;
  }

  notEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === "string") return this.notEmptyString(value);
    if (isSequence(value)) return this.notEmptyCollection(value);
    return true;
  }
}

function isSequence(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !(value instanceof Map) &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === "function"
  );
}

/** A text whose length is between the minimum and the maximum, both included. */
export class LengthValidator<V = unknown> extends BaseValidator<V> {
  constructor(
    propertyName: string,
    readonly min: number,
    readonly max: number,
  ) {
    super(`${propertyName} must be between ${min} and ${max}.`);
  }

  isValid(value: V): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value !== "string") {
      throw new TypeError(`A length rule checks texts, not ${typeof value} values.`);
    }
    return value.length >= this.min && value.length <= this.max;
  }
}

/** Reads as a short numeric date of the app's date locale (day/month/year), strictly. */
export class DateValidator<V = unknown> extends BaseValidator<V> {
  constructor(propertyName: string) {
    super(`${propertyName} is not valid.`);
  }

  isValid(value: V): boolean {
    if (value === null || value === undefined) return false;
    return this.isValidDate(String(value));
  }

  isValidDate(text: string): boolean {
    return tryParsePattern(text, "dd/MM/y", { strict: true }) !== undefined;
  }
}

/** Valid when the predicate answers true. */
export class MustValidator<V = unknown> extends BaseValidator<V> {
  constructor(
    propertyName: string,
    private readonly predicate: (value: V) => boolean,
  ) {
    super(`${propertyName} is not valid.`);
  }

  isValid(value: V): boolean {
    return this.predicate(value);
  }
}
