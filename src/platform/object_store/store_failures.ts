import { AppError } from "../../errors/error";

export const QUOTA_MESSAGE =
  "There is not enough storage space on this device to save the data. Free some space and try again.";
export const CONNECTION_LOST_MESSAGE =
  "The app lost its connection to the data stored on this device. Please try again.";
export const NEWER_VERSION_MESSAGE =
  "The app was updated in another tab. Close this tab and open the app again.";

function nameOf(error: unknown): string | undefined {
  if (typeof error === "object" && error !== null && "name" in error) {
    const name = (error as { name: unknown }).name;
    return typeof name === "string" ? name : undefined;
  }
  return undefined;
}

export function isQuotaError(error: unknown): boolean {
  const name = nameOf(error);
  if (name === "QuotaExceededError") return true;
  // Some browsers report a full disk on the transaction only, as an abort whose cause is the quota.
  const cause = (error as { cause?: unknown } | null)?.cause;
  return name === "AbortError" && cause !== undefined && nameOf(cause) === "QuotaExceededError";
}

/** A full device, as the browser reports it or as the app's own error has already said it. */
export function isStorageFull(error: unknown): boolean {
  return isQuotaError(error) || (error instanceof AppError && isQuotaError(error.cause));
}

/**
 * A connection that the browser closed under us (storage cleared, the process of the database crashed,
 * the connection was closed for an upgrade): the operation can be run again on a new connection.
 */
export function isConnectionLoss(error: unknown): boolean {
  const name = nameOf(error);
  return name === "InvalidStateError" || name === "UnknownError" || name === "AbortError";
}

/** A failure as the caller sees it: quota as the app's AppError, anything else unchanged. */
export function mapStoreFailure(error: unknown): unknown {
  if (error instanceof AppError) return error;
  if (isQuotaError(error)) return new AppError(QUOTA_MESSAGE, { cause: error });
  if (nameOf(error) === "VersionError") return new AppError(NEWER_VERSION_MESSAGE, { cause: error });
  return error;
}
