import { formatPattern } from "../../datetime_helper/date_pattern";
import { Log } from "../../platform/log";
import { objectStore } from "../../platform/object_store/object_store";
import { OpenIdConnect, type OpenIdTokenRequest } from "../../platform/openid_connect";
import { SecureStore } from "../../platform/secure_store";
import { ConfiguratorRepository, SIGN_OUT_PENDING_FLAG } from "./configurator_repository";
import { CONFIGURATION_STORE } from "./flags_repository";
import { PASSCODE_DETAILS_STORE } from "./passcode_data_repository";

export const TOKEN_STORE = "token";
const TOKEN_KEYS = ["token", "refreshToken", "expiryDate"] as const;
type TokenKey = (typeof TOKEN_KEYS)[number];

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, which the standard date parser reads back to the same instant. */
export function formatExpiry(date: Date): string {
  return formatPattern(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

async function tokenStore() {
  return objectStore.openKeyStore(TOKEN_STORE);
}

/** The tokens are kept encrypted under the protected storage's key. */
async function read(key: TokenKey): Promise<string | undefined> {
  const sealed = (await tokenStore()).get(key);
  if (typeof sealed !== "string") return undefined;
  return SecureStore.instance.openText(`token:${key}`, sealed);
}

/** How a token refresh ended; on failure the stored tokens are as they were. */
export type TokenRefreshOutcome = { refreshed: true } | { refreshed: false; reason: string };

/** The identity provider's tokens, and signing out of the device. */
export class AuthenticationRepository {
  static getToken(): Promise<string | undefined> {
    return read("token");
  }

  static getStoredRefreshToken(): Promise<string | undefined> {
    return read("refreshToken");
  }

  /** The expiry as stored; the caller parses it. */
  static getTokenExpiryDate(): Promise<string | undefined> {
    return read("expiryDate");
  }

  static async saveToken(accessToken: string, expiry: Date, refreshToken: string): Promise<void> {
    const values: Record<TokenKey, string> = {
      token: accessToken,
      refreshToken,
      expiryDate: formatExpiry(expiry),
    };
    const sealed: Array<[string, string]> = [];
    for (const key of TOKEN_KEYS)
      sealed.push([key, await SecureStore.instance.sealText(`token:${key}`, values[key])]);
    await (await tokenStore()).putAll(sealed);
  }

  /** True when now is strictly later than the given instant. */
  static checkDate(date: Date): boolean {
    return Date.now() > date.getTime();
  }

  /**
   * Exchanges the refresh token for new tokens and stores them. Resolves with the outcome, never rejects:
   * a caller that must know (to ask the user to sign in again) reads `refreshed` and the reason. The new
   * tokens are stored together or not at all, so a failure leaves the stored ones unchanged.
   */
  static async refreshToken(request: OpenIdTokenRequest): Promise<TokenRefreshOutcome> {
    try {
      if (!request.refreshToken) throw new Error("The token request carries no refresh token.");
      const answer = await OpenIdConnect.client.token(request);
      if (!answer) throw new Error("The identity provider gave no answer.");
      await AuthenticationRepository.saveToken(
        answer.accessToken,
        answer.accessTokenExpirationDateTime,
        answer.refreshToken,
      );
      return { refreshed: true };
    } catch (error) {
      const reason = messageOnly(error);
      Log.debug("token refresh failed", reason);
      return { refreshed: false, reason };
    }
  }

  /**
   * Signs out of the device: no tokens, no PIN, and "isLoggedIn" false; everything else stays. The
   * password itself is forgotten too: it stays encrypted on the device only while someone is signed in;
   * its salted hash stays, so the same user can sign in again offline, and that sign-in stores the
   * password it verified.
   *
   * The tokens, the PIN and the flag go in one transaction with a mark that the password is still to be
   * forgotten; the password lives in the secure store's own database and goes after. A stop in between
   * leaves a device that is signed out, whose start-up finds the mark and forgets the password.
   */
  static async logout(): Promise<void> {
    await objectStore.transaction([TOKEN_STORE, PASSCODE_DETAILS_STORE, CONFIGURATION_STORE], (tx) => {
      tx.keyed(TOKEN_STORE).clear();
      tx.records(PASSCODE_DETAILS_STORE).clear();
      tx.keyed(CONFIGURATION_STORE).putAll([
        ["isLoggedIn", false],
        [SIGN_OUT_PENDING_FLAG, true],
      ]);
    });
    await ConfiguratorRepository.finishSignOut();
  }
}

/** The failure's own text only: a token must never reach the log. */
function messageOnly(error: unknown): string {
  return error instanceof Error ? error.message : "unknown failure";
}
