import { AppError } from "../../errors/error";
import { PasscodeConfig } from "../../models/login/login_model";
import { PASSCODE_USER_ID, PasscodeModelData } from "../../models/login/passcode_model";
import { objectStore } from "../../platform/object_store/object_store";
import { hashSecret, verifySecret } from "../../utility/password_hash";
import { PASSCODE_CONFIG_STORE } from "./configurator_repository";

export const PASSCODE_DETAILS_STORE = "passcodeDetails";

async function pinStore() {
  return objectStore.openStore(PASSCODE_DETAILS_STORE, PasscodeModelData);
}

async function policy(): Promise<PasscodeConfig> {
  const store = await objectStore.openStore(PASSCODE_CONFIG_STORE, PasscodeConfig);
  if (store.length === 0) throw new AppError("No PIN policy has been received yet. Please sign in online.");
  return store.getAt(0);
}

/** The device's PIN record and the PIN policy of the last sign-in. */
export class PasscodeDataRepository {
  /** A new PIN record: the PIN's salted hash, never its digits. */
  static async createPasscode(
    pin: string,
    confirmStatus: boolean,
    iterations?: number,
  ): Promise<PasscodeModelData> {
    return new PasscodeModelData({
      userId: PASSCODE_USER_ID,
      storedPasscode: await hashSecret(pin, iterations),
      confirmStatus,
    });
  }

  /** Whether an entered PIN is the one of the record. */
  static async verifyPasscode(pin: string, record: PasscodeModelData): Promise<boolean> {
    return record.storedPasscode !== null && verifySecret(pin, record.storedPasscode);
  }

  static async getPasscodeData(): Promise<PasscodeModelData[]> {
    return (await pinStore()).values();
  }

  /** Position of the PIN record; -1 when there is none. */
  static async getPasscodeDataIndex(): Promise<number> {
    return (await pinStore()).values().findIndex((record) => record.userId === PASSCODE_USER_ID);
  }

  /** Whether the last PIN record has been confirmed; fails when there is none. */
  static async getPasscodeDataStatus(): Promise<boolean | null> {
    const records = (await pinStore()).values();
    if (records.length === 0) throw new AppError("No PIN has been set on this device.");
    return records[records.length - 1].confirmStatus;
  }

  static async addToBox(record: PasscodeModelData): Promise<void> {
    await (await pinStore()).add(record);
  }

  static async updateToBox(position: number, record: PasscodeModelData): Promise<void> {
    await (await pinStore()).putAt(position, record);
  }

  static async deleteAll(): Promise<void> {
    await (await pinStore()).clear();
  }

  /** The wrong entry at which the PIN screen locks. */
  static async getAttempts(): Promise<number | null> {
    return (await policy()).attempts;
  }

  /** The lock-out's length, in minutes. */
  static async getDisableTime(): Promise<number | null> {
    return (await policy()).disableTime;
  }
}
