/*
 * Covers the PIN records and PIN policy together with the sign-in tokens, because signing out has
 * to clear both the PIN and the tokens. The tests write through the repositories and read back
 * through them, or through a second connection where the stored form itself matters. One group
 * breaks a sign-out off at chosen writes, reopens the databases and runs start-up's mending;
 * another swaps the identity client to make a token refresh succeed or fail. Both swaps and spies
 * are shared state that must be put back before other tests run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PasscodeConfig } from "../../models/login/login_model";
import { PasscodeModelData } from "../../models/login/passcode_model";
import { KeyStore, objectStore } from "../../platform/object_store/object_store";
import { type OpenIdClient, OpenIdConnect } from "../../platform/openid_connect";
import { SecureStore } from "../../platform/secure_store";
import { AuthenticationRepository, formatExpiry } from "./authentication_repository";
import { ConfiguratorRepository, SIGN_OUT_PENDING_FLAG } from "./configurator_repository";
import { FlagsRepository } from "./flags_repository";
import { PasscodeDataRepository } from "./passcode_data_repository";
import { withFreshStores } from "./testing/fresh_stores";
import { PASSWORD_HASH_KEY } from "./user_data_repository";

const stores = withFreshStores();
// Few iterations keep these tests quick; the app always uses the full count.
const FAST = 1000;

describe("PasscodeDataRepository", () => {
  // Only the status throws: it reads the last record, and an empty store has none, whereas the
  // index and the list have a natural empty answer.
  it("with no PIN: index -1, no records, and the status fails", async () => {
    expect(await PasscodeDataRepository.getPasscodeDataIndex()).toBe(-1);
    expect(await PasscodeDataRepository.getPasscodeData()).toEqual([]);
    await expect(PasscodeDataRepository.getPasscodeDataStatus()).rejects.toThrow(
      "No PIN has been set on this device.",
    );
  });

  // Verifying is given just the PIN and the record, not the iteration count used here, so the
  // stored text has to be enough to repeat the hash.
  it("keeps the PIN only as a salted hash: two records of one PIN differ and both verify", async () => {
    const first = await PasscodeDataRepository.createPasscode("4821", false, FAST);
    const second = await PasscodeDataRepository.createPasscode("4821", false, FAST);
    expect(first.storedPasscode).not.toContain("4821");
    expect(first.storedPasscode).not.toBe(second.storedPasscode);
    expect(await PasscodeDataRepository.verifyPasscode("4821", first)).toBe(true);
    expect(await PasscodeDataRepository.verifyPasscode("4821", second)).toBe(true);
    expect(await PasscodeDataRepository.verifyPasscode("4822", first)).toBe(false);
  });

  it("finds, confirms and deletes the PIN record", async () => {
    await PasscodeDataRepository.addToBox(await PasscodeDataRepository.createPasscode("1111", false, FAST));
    const index = await PasscodeDataRepository.getPasscodeDataIndex();
    expect(index).toBe(0);
    const [record] = await PasscodeDataRepository.getPasscodeData();
    // The copy keeps the user id and the hash. Without the user id the record could no longer be
    // found by the index lookup.
    await PasscodeDataRepository.updateToBox(
      index,
      new PasscodeModelData({ ...record, confirmStatus: true }),
    );
    expect(await PasscodeDataRepository.getPasscodeDataStatus()).toBe(true);
    // Read through another connection, to show that the update replaced the one record on the
    // device and did not add a second.
    const device = await (await stores.onDevice()).openStore<PasscodeModelData>("passcodeDetails");
    expect(device.values().map((r) => r.confirmStatus)).toEqual([true]);
    await PasscodeDataRepository.deleteAll();
    expect(await PasscodeDataRepository.getPasscodeDataIndex()).toBe(-1);
    // Clearing a store that is already empty must not fail.
    await PasscodeDataRepository.deleteAll();
  });

  // The store is not empty here, yet the index is -1, because the lookup matches the fixed PIN
  // user id and not merely the presence of a record.
  it("does not find a record of another user id", async () => {
    await PasscodeDataRepository.addToBox(new PasscodeModelData({ userId: "U1001", storedPasscode: "x" }));
    expect(await PasscodeDataRepository.getPasscodeDataIndex()).toBe(-1);
  });

  it("reads the policy at position 0 and fails without one", async () => {
    await expect(PasscodeDataRepository.getAttempts()).rejects.toThrow(
      "No PIN policy has been received yet. Please sign in online.",
    );
    // This must be the same store name that the repository opens for the policy, or the calls
    // below would still fail.
    const store = await objectStore.openStore("passcodeConfig", PasscodeConfig);
    // The second policy differs in both values, so reading any position but 0 would give 5 and 9
    // instead of 3 and 5.
    await store.addAll([
      new PasscodeConfig({ attempts: 3, disableTime: 5 }),
      new PasscodeConfig({ attempts: 5, disableTime: 9 }),
    ]);
    expect(await PasscodeDataRepository.getAttempts()).toBe(3);
    expect(await PasscodeDataRepository.getDisableTime()).toBe(5);
  });
});

describe("AuthenticationRepository", () => {
  // Missing tokens come back as undefined rather than as an error, and a sign-out with nothing to
  // remove must still complete.
  it("with nothing stored gives no tokens, and signing out still clears the mark", async () => {
    expect(await AuthenticationRepository.getToken()).toBeUndefined();
    expect(await AuthenticationRepository.getStoredRefreshToken()).toBeUndefined();
    expect(await AuthenticationRepository.getTokenExpiryDate()).toBeUndefined();
    await AuthenticationRepository.logout();
    expect(await FlagsRepository.getFlagsForKey("isLoggedIn")).toBe(false);
  });

  it("keeps the tokens encrypted and gives back an expiry that parses to the same instant", async () => {
    // Month 2 is March. The milliseconds are set so that a format that dropped them would fail the
    // comparison of instants below.
    const expiry = new Date(2024, 2, 1, 14, 5, 9, 123);
    await AuthenticationRepository.saveToken("access-abc", expiry, "refresh-xyz");
    expect(await AuthenticationRepository.getToken()).toBe("access-abc");
    expect(await AuthenticationRepository.getStoredRefreshToken()).toBe("refresh-xyz");
    const text = await AuthenticationRepository.getTokenExpiryDate();
    expect(text).toBe("2024-03-01 14:05:09.123");
    // With "T" in place of the space and no zone, the text is parsed as local time, which is also
    // how the expiry was built.
    expect(new Date(text!.replace(" ", "T")).getTime()).toBe(expiry.getTime());
    const raw = await (await stores.onDevice()).openKeyStore("token");
    // Serializes every stored value, so a token left readable under whichever key would be found.
    const onDisk = JSON.stringify(raw.keys().map((key) => raw.get(key)));
    expect(onDisk).not.toContain("access-abc");
    expect(onDisk).not.toContain("refresh-xyz");
  });

  // The argument is a moment one second before or after now: true means that it has passed. The
  // full second keeps the brief delay before the check from turning the future case into a past
  // one.
  it.each([
    [-1000, true],
    [1000, false],
  ])("checkDate for now %+d ms gives %s", (offset, expected) => {
    expect(AuthenticationRepository.checkDate(new Date(Date.now() + offset))).toBe(expected);
  });

  // The user number is the counterpart to the rest: it must survive, so signing out cannot simply
  // empty all the flags.
  it("signing out empties the tokens and the PIN and keeps every other flag", async () => {
    await AuthenticationRepository.saveToken("a", new Date(), "r");
    await PasscodeDataRepository.addToBox(await PasscodeDataRepository.createPasscode("1234", true, FAST));
    await FlagsRepository.saveFlagsForKey(true, "isLoggedIn");
    await FlagsRepository.saveFlagsForKey("10234", "userNumber");
    await FlagsRepository.saveFlagsForKey("pw", "password");
    await AuthenticationRepository.logout();
    expect(await AuthenticationRepository.getToken()).toBeUndefined();
    expect(await PasscodeDataRepository.getPasscodeDataIndex()).toBe(-1);
    expect(await FlagsRepository.getFlagsForKey("isLoggedIn")).toBe(false);
    expect(await FlagsRepository.getFlagsForKey("userNumber")).toBe("10234");
    // The password is not kept while nobody is signed in.
    expect(await FlagsRepository.getFlagsForKey("password")).toBeNull();
  });

  describe("a sign-out stopped between its writes", () => {
    // One shared error object, so that the check by identity below accepts only the planned stop
    // and no other failure.
    const stop = new Error("stopped");
    // The two states a restart may end in, with nothing in between. The password hash stays in
    // both; the password itself goes with the sign-out.
    const SIGNED_IN = { loggedIn: true, token: "a", pinIndex: 0, password: "pw", hash: "h" };
    const SIGNED_OUT = { loggedIn: false, token: undefined, pinIndex: -1, password: null, hash: "h" };

    // Reads the password and its hash straight from the secure store, and the rest through the
    // repositories.
    async function state() {
      return {
        loggedIn: await FlagsRepository.getFlagsForKey("isLoggedIn"),
        token: await AuthenticationRepository.getToken(),
        pinIndex: await PasscodeDataRepository.getPasscodeDataIndex(),
        password: await SecureStore.read("password"),
        hash: await SecureStore.read(PASSWORD_HASH_KEY),
      };
    }

    // Each case makes one write fail once. If the transaction itself fails, nothing has changed
    // and the user is still signed in; once it has gone through, the sign-out counts and the next
    // start must complete it. The stops are functions because the spies may only be set after the
    // test has written its starting state, or they would catch those writes instead.
    it.each([
      [
        "before its transaction",
        () => vi.spyOn(objectStore, "transaction").mockRejectedValueOnce(stop),
        SIGNED_IN,
      ],
      [
        "before the password is forgotten",
        () => vi.spyOn(SecureStore, "write").mockRejectedValueOnce(stop),
        SIGNED_OUT,
      ],
      [
        "before its mark is deleted",
        () => vi.spyOn(KeyStore.prototype, "put").mockRejectedValueOnce(stop),
        SIGNED_OUT,
      ],
    ])("%s leaves a state that the next start finishes", async (_, stopHere, after) => {
      await AuthenticationRepository.saveToken("a", new Date(), "r");
      await PasscodeDataRepository.addToBox(await PasscodeDataRepository.createPasscode("1234", true, FAST));
      await FlagsRepository.saveFlagsForKey(true, "isLoggedIn");
      await SecureStore.writeAll({ password: "pw", [PASSWORD_HASH_KEY]: "h" });
      stopHere();
      await expect(AuthenticationRepository.logout()).rejects.toBe(stop);
      // The restart below has to run on the real methods.
      vi.restoreAllMocks();
      // The next start: both databases read afresh, then start-up's mending.
      await objectStore.close();
      // Opening the same database name again brings back what was written before the stop, not
      // what was held in memory.
      await objectStore.init({ name: stores.databaseName });
      await SecureStore.instance.close();
      await ConfiguratorRepository.forgetUnownedSecrets();
      expect(await state()).toEqual(after);
      // The pending flag must be gone in every case, including the one where the sign-out never
      // took effect; otherwise a later start could act on it again.
      expect(await FlagsRepository.getFlagsForKey(SIGN_OUT_PENDING_FLAG)).toBeNull();
    });
  });

  describe("refreshToken", () => {
    const request = { clientId: "app", redirectUrl: "app:/cb", discoveryUrl: "https://id/", scopes: [] };
    // Taken before any test swaps the client, so that the hook below can put it back even after a
    // test that failed.
    const before = OpenIdConnect.client;
    afterEach(() => OpenIdConnect.use(before));

    // Reads the tokens right after the call resolves, so a refresh that stored them without
    // waiting could fail here.
    it("has the new tokens stored when it resolves", async () => {
      const client: Partial<OpenIdClient> = {
        token: async () => ({
          accessToken: "access-new",
          accessTokenExpirationDateTime: new Date(2024, 5, 1, 8, 0, 0, 0),
          refreshToken: "refresh-new",
        }),
      };
      OpenIdConnect.use(client);
      expect(
        await AuthenticationRepository.refreshToken({ ...request, refreshToken: "refresh-old" }),
      ).toEqual({
        refreshed: true,
      });
      expect(await AuthenticationRepository.getToken()).toBe("access-new");
      expect(await AuthenticationRepository.getStoredRefreshToken()).toBe("refresh-new");
      expect(await AuthenticationRepository.getTokenExpiryDate()).toBe("2024-06-01 08:00:00.000");
    });

    // A failed refresh resolves with a reason instead of rejecting. In the last case the client
    // would answer null as well, but the reason names the missing refresh token, so that check
    // comes before the answer is judged.
    it.each<[string, OpenIdClient["token"], string | null | undefined, string]>([
      [
        "the exchange fails",
        async () => Promise.reject(new Error("invalid_grant")),
        "refresh-old",
        "invalid_grant",
      ],
      [
        "the provider gives no answer",
        async () => null,
        "refresh-old",
        "The identity provider gave no answer.",
      ],
      [
        "no refresh token is stored",
        async () => null,
        undefined,
        "The token request carries no refresh token.",
      ],
    ])("reports the failure when %s and keeps the stored tokens", async (_, token, refreshToken, reason) => {
      await AuthenticationRepository.saveToken("access-old", new Date(2024, 0, 1), "refresh-old");
      OpenIdConnect.use({ token });
      expect(await AuthenticationRepository.refreshToken({ ...request, refreshToken })).toEqual({
        refreshed: false,
        reason,
      });
      expect(await AuthenticationRepository.getToken()).toBe("access-old");
      expect(await AuthenticationRepository.getStoredRefreshToken()).toBe("refresh-old");
    });

    it("reports a failure to store the new tokens and keeps the old ones", async () => {
      await AuthenticationRepository.saveToken("access-old", new Date(2024, 0, 1), "refresh-old");
      OpenIdConnect.use({
        token: async () => ({
          accessToken: "access-new",
          accessTokenExpirationDateTime: new Date(2024, 5, 1),
          refreshToken: "refresh-new",
        }),
      });
      const sealed = vi.spyOn(SecureStore.instance, "sealText");
      // The first text is sealed and the second fails, so the refresh breaks halfway. Neither old
      // token may be replaced by then, or a new access token would sit beside the old refresh
      // token.
      sealed.mockResolvedValueOnce("a").mockRejectedValueOnce(new Error("key unavailable"));
      expect(
        await AuthenticationRepository.refreshToken({ ...request, refreshToken: "refresh-old" }),
      ).toEqual({
        refreshed: false,
        reason: "key unavailable",
      });
      sealed.mockRestore();
      expect(await AuthenticationRepository.getToken()).toBe("access-old");
      expect(await AuthenticationRepository.getStoredRefreshToken()).toBe("refresh-old");
    });
  });

  it("formats the expiry with padded fields", () => {
    // Each field is shorter than its width: year 999 becomes 0999, month index 0 becomes 01 and 6
    // milliseconds become 006.
    expect(formatExpiry(new Date(999, 0, 2, 3, 4, 5, 6))).toBe("0999-01-02 03:04:05.006");
  });
});
