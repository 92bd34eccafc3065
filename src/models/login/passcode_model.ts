import { bool, record, text } from "../record";

/** The one user id of the PIN record: the device has one PIN, whoever signs in. */
export const PASSCODE_USER_ID = "user";

/** The device's PIN. */
export class PasscodeModelData extends record(
  60,
  {
    /** Always `PASSCODE_USER_ID`. */
    userId: text("userId", 0),
    /** A salted hash of the four digits with its salt; the digits themselves are never kept. */
    storedPasscode: text("storedPasscode", 1),
    /** False while a new PIN waits for its confirming entry. */
    confirmStatus: bool("confirmStatus", 2),
  },
  { readsJson: false },
) {}
