/**
 * The system's own error: `message` is shown to the user as it stands.
 * Named as the system names it; import it as `import { Error as AppError } from ".../errors/error"`
 * where the global `Error` is also needed.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the system names its error type so.
export class Error extends globalThis.Error {
  override name = "AppError";

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return this.message;
  }
}

/** The user-facing text of any thrown value. */
export function messageOf(error: unknown): string {
  if (error instanceof globalThis.Error) return error.message;
  return String(error);
}
