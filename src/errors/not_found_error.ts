import { AppError } from "./error";

/** A lookup that must find a record found none. */
export class NotFoundError extends AppError {
  override name = "NotFoundError";
}

/** The first element that passes, or a `NotFoundError` naming what was looked for. */
export function firstWhere<T>(items: readonly T[], test: (item: T) => boolean, what: string): T {
  const found = items.find(test);
  if (found === undefined) throw new NotFoundError(`No ${what} is stored.`);
  return found;
}
