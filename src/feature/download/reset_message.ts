/** The text of the first reset dialog, naming what is not synced yet. */
export function resetMessage(
  unsyncedDcrDates: readonly string[],
  unsyncedLeaveDates: readonly string[],
): string {
  if (unsyncedDcrDates.length === 0 && unsyncedLeaveDates.length === 0) {
    return "There are no records to be synced.\n\nAre you sure you want to proceed with Reset operation?";
  }
  let message = "Records on the dates below are yet to be synced. \n";
  // Each section starts with its own line break and is added only when its list has dates, so a
  // missing DCR part leaves no gap.
  if (unsyncedDcrDates.length > 0) message += `\nDCR:\n${unsyncedDcrDates.join(", ")}`;
  if (unsyncedLeaveDates.length > 0) message += `\nLeave: \n${unsyncedLeaveDates.join(", ")}`;
  return message;
}

/**
 * Shown in the second dialog, once the user has chosen to go on.
 */
export const RESET_CONFIRMATION =
  "This will clear all the data including filed data, master data and the downloaded contents!\nAre you sure you want to proceed?";
