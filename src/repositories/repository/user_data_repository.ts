import { AppError } from "../../errors/error";
import { SecureStore } from "../../platform/secure_store";
import { base64OfUtf8 } from "../../utility/base64";
import { verifySecret } from "../../utility/password_hash";
import { FlagsRepository, PASSWORD_KEY } from "./flags_repository";

/** The entry of the protected storage that holds the salted hash offline sign-in compares with. */
export const PASSWORD_HASH_KEY = "passwordHash";

function textFlag(key: string): Promise<string | null> {
  return FlagsRepository.getFlagOfKind(key, "string");
}

/** Typed readers of the signed-in user, with the defaults their callers rely on. */
export class UserDataRepository {
  /** The user's id on the server; "" when none is stored. */
  static async getUserId(): Promise<string> {
    return (await textFlag("userId")) ?? "";
  }

  /** The number the user signs in with. */
  static async getUserNumber(): Promise<string | null> {
    return textFlag("userNumber");
  }

  /** The user number as requests carry it: Base64 of its UTF-8 bytes. */
  static async getUserName(): Promise<string | null> {
    const number = await textFlag("userNumber");
    return number === null ? null : base64OfUtf8(number);
  }

  /** The password, percent-encoded for the requests that carry it; fails when none is stored. */
  static async getUserPassword(): Promise<string> {
    const password = await textFlag(PASSWORD_KEY);
    if (password === null) throw new AppError("No password is stored on this device.");
    return encodeURIComponent(password);
  }

  /** The password as stored; null when none is. */
  static async getUserPasswordString(): Promise<string | null> {
    return textFlag(PASSWORD_KEY);
  }

  /**
   * Whether a typed password is the one of the last online sign-in, checked against its salted hash;
   * null when no sign-in has stored one.
   */
  static async matchesStoredPassword(typed: string): Promise<boolean | null> {
    const hash = await SecureStore.read(PASSWORD_HASH_KEY);
    if (hash === null) return null;
    return verifySecret(typed, hash);
  }

  static async getNumberOfLocations(): Promise<number> {
    return (await FlagsRepository.getFlagOfKind("numberOfLocations", "number")) ?? 0;
  }

  /** True exactly when the stored mark is 1. */
  static async isManager(): Promise<boolean> {
    return (await FlagsRepository.getFlagOfKind("isManager", "number")) === 1;
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await FlagsRepository.getFlagOfKind("isLoggedIn", "boolean")) === true;
  }
}
