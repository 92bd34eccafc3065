/** The app's own error: its `message` is shown to the user as it stands. */
export class AppError extends Error {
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
  if (error instanceof Error) return error.message;
  return String(error);
}
