/*
 * Drives LoginProvider.login against fresh stores and a stubbed server post, online and offline.
 * An empty return value means a successful sign-in and other text is the message to show, so the
 * cases compare that string and then read what the stores kept. The online flag and the reply
 * change between calls to play out sequences, such as online then offline, or a sign-out that
 * stopped halfway followed by a new sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import refusal from "../../../fixtures/login/configurator_refusal.json";
import { AppConfig } from "../../common/constants/app_config";
import { AppError } from "../../errors/error";
import { PasscodeConfig } from "../../models/login/login_model";
import { objectStore } from "../../platform/object_store/object_store";
import { KeyStore } from "../../platform/object_store/open_stores";
import { SecureStore } from "../../platform/secure_store";
import { AuthenticationRepository } from "../../repositories/repository/authentication_repository";
import {
  ConfiguratorRepository,
  SIGN_OUT_PENDING_FLAG,
} from "../../repositories/repository/configurator_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { answerJson, withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { AppInfo } from "../../utility/app_info";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import {
  ANSWER_UNREADABLE,
  AUTHENTICATION_FAILED,
  CONNECT_AND_RETRY,
  INVALID_OFFLINE,
} from "./login_messages";
import { LoginProvider } from "./login_provider";

const stores = withFreshStores();

/**
 * Read by the connection stub at the time of the call, so a test can go offline between two
 * sign-ins without stubbing again.
 */
let online = true;
let post: ReturnType<typeof vi.spyOn>;
let provider: LoginProvider;

/**
 * Sets the reply for the posts that follow; a later call replaces it, so a test can turn from a
 * refusal to an accepted answer.
 */
function replyWith(reply: unknown) {
  post.mockImplementation(async () => reply as Record<string, unknown>);
}

beforeEach(() => {
  online = true;
  AppConfig.use({ serverBaseUrl: "https://ff.example" });
  vi.spyOn(ConnectionManager, "isConnected").mockImplementation(async () => online);
  vi.spyOn(AppInfo, "appVersion").mockResolvedValue("1.0.0");
  vi.spyOn(AppInfo, "osVersion").mockResolvedValue("34");
  vi.spyOn(AppInfo, "getDeviceDetails").mockResolvedValue("device-7");
  vi.spyOn(DeviceTypeManager, "isTablet").mockReturnValue(false);
  post = vi.spyOn(APIService, "postEndpointData");
  replyWith(answerJson());
  provider = new LoginProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppConfig.reset();
});

/**
 * Opens the store anew at each call, so the keys are those present at that moment.
 */
async function storedKeys(): Promise<string[]> {
  return (await objectStore.openKeyStore("Configuration")).keys();
}

describe("online sign-in", () => {
  it("sends the credentials and device facts, stores the answer and signs the user in", async () => {
    // The password holds two characters that a query must escape: "&" becomes %26 and the blank
    // %20. The body carries the same escaped form, while the password kept on the device is the
    // one typed.
    expect(await provider.login({ username: "10234", password: "p&ss word" })).toBe("");
    const [url, options] = post.mock.calls[0] as [string, { body: Record<string, unknown> }];
    expect(url).toBe(
      "https://ff.example/MobileScripts_QueldaOTC/configurator.php?userid=10234&password=p%26ss%20word",
    );
    expect(options.body).toEqual({
      username: "10234",
      country: "IND",
      FCMregid: "",
      appName: "pavo",
      appVersion: "1.0.0",
      apiVersion: "34",
      deviceId: "device-7",
      password: "p%26ss%20word",
      isTablet: 0,
    });
    // toEqual ignores the order of keys, so the order of the body's fields is checked separately.
    expect(Object.keys(options.body)).toEqual([
      "username",
      "country",
      "FCMregid",
      "appName",
      "appVersion",
      "apiVersion",
      "deviceId",
      "password",
      "isTablet",
    ]);
    expect(await UserDataRepository.isLoggedIn()).toBe(true);
    expect(await UserDataRepository.getUserPasswordString()).toBe("p&ss word");
    expect(provider.passcodeConfig).toEqual(
      new PasscodeConfig({ attempts: 3, disableTime: 5, idleTimeout: 10 }),
    );
    expect(provider.isLoading).toBe(false);
    // Polled, because login may return before this flag has been written.
    await vi.waitFor(async () =>
      expect((await objectStore.openKeyStore("loginBoolBox")).get("firstTimeBool")).toBe(false),
    );
  });

  it("is busy while the request runs, and notifies on both changes", async () => {
    const seen: boolean[] = [];
    // Notes the busy state at each notification, so a missing, repeated or misordered one changes
    // the list.
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.login({ username: "10234", password: "pw" });
    expect(seen).toEqual([true, false]);
  });

  // The middle column holds functions because the table is built before beforeEach has made the
  // post stub and a provider.
  it.each<[string, () => void, string]>([
    ["a flat refusal shows its message", () => replyWith(refusal), "Invalid Username or Password"],
    [
      "a nested code other than 0 shows the nested message",
      () =>
        replyWith(
          answerJson((j) => {
            j.code = { code: 2 };
            j.message = { message: "Your account is locked." };
          }),
        ),
      "Your account is locked.",
    ],
    [
      "an answer that says success but does not decode never shows the success text",
      () => replyWith(answerJson((j) => (j.urldata = [{ tag: "a", url: "b" }]))),
      ANSWER_UNREADABLE,
    ],
    [
      "a refusal that does not decode shows its nested message",
      () =>
        replyWith(
          answerJson((j) => {
            // The urldata entry spoils the decoding as in the case above, but the code 3 marks a
            // refusal, and its own message then wins over the general sentence.
            j.code = { code: 3 };
            j.message = { message: "Device not registered" };
            j.urldata = [{ tag: "a", url: "b" }];
          }),
        ),
      "Device not registered",
    ],
    [
      "a refusal with an empty nested message never reads as a success",
      () =>
        replyWith(
          answerJson((j) => {
            // An empty string from login means success, so handing this blank message on would
            // look like a sign-in. The general sentence takes its place.
            j.code = { code: 2 };
            j.message = { message: "" };
          }),
        ),
      ANSWER_UNREADABLE,
    ],
    [
      "a flat refusal with an empty message never reads as a success",
      () => replyWith({ code: 1, message: " " }),
      ANSWER_UNREADABLE,
    ],
    [
      "an answer with nothing readable shows a plain sentence",
      () => replyWith({ status: "ok" }),
      ANSWER_UNREADABLE,
    ],
    [
      "a status failure shows the service's text",
      () => post.mockRejectedValue(new AppError("Server Failure")),
      "Server Failure",
    ],
    [
      "a body that is no JSON shows a plain sentence",
      () => post.mockRejectedValue(new AppError("Unexpected token '<'", { cause: new SyntaxError("x") })),
      ANSWER_UNREADABLE,
    ],
  ])("%s and stores nothing", async (_, arrange, message) => {
    arrange();
    expect(await provider.login({ username: "10234", password: "pw" })).toBe(message);
    expect(provider.isLoading).toBe(false);
    // The configuration and the password are kept in different places, so both are looked at.
    expect(await storedKeys()).toEqual([]);
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
  });

  it("refuses another user than the one stored, without asking the server", async () => {
    await FlagsRepository.saveFlagsForKey("10234", "userNumber");
    // The second name differs from the stored one by a trailing blank alone: names are compared as
    // typed, without trimming.
    for (const name of ["99999", "10234 "]) {
      expect(await provider.login({ username: name, password: "pw" })).toBe(AUTHENTICATION_FAILED);
    }
    expect(post).not.toHaveBeenCalled();
    expect(provider.isLoading).toBe(false);
  });

  it("an answer without a PIN policy leaves the stored one", async () => {
    await provider.login({ username: "10234", password: "pw" });
    // The first sign-in stored a policy with 3 attempts. This reply carries none, and exactly that
    // one record must remain, neither emptied nor doubled.
    replyWith(answerJson((j) => delete j.passcodeConfig));
    expect(await provider.login({ username: "10234", password: "pw" })).toBe("");
    const stored = (await objectStore.openStore("passcodeConfig", PasscodeConfig)).values();
    expect(stored.map((p) => p.attempts)).toEqual([3]);
  });
});

describe("offline sign-in", () => {
  it("cannot sign in on a device that never signed in online", async () => {
    online = false;
    expect(await provider.login({ username: "10234", password: "pw" })).toBe(CONNECT_AND_RETRY);
    expect(provider.isLoading).toBe(false);
  });

  // The columns are the case, the user, the password and the expected message. "s3cre" is one
  // character short, and "ab12" shows that the user name is compared by case.
  it.each([
    ["the same user and password", "AB12", "s3cret", ""],
    ["a wrong password", "AB12", "s3cre", INVALID_OFFLINE],
    ["the user name in another case", "ab12", "s3cret", INVALID_OFFLINE],
    ["another user", "55555", "s3cret", INVALID_OFFLINE],
  ])("after an online sign-in, %s", async (_, username, password, expected) => {
    // The usual user number has no letters, so an id with letters is put into the answer to give
    // the upper and lower case check something to test.
    replyWith(answerJson((j) => ((j.Configurator_data as Record<string, unknown>[])[0].userid = "AB12")));
    await provider.login({ username: "AB12", password: "s3cret" });
    online = false;
    // A new provider remembers nothing of the online sign-in, so its verdict has to come from the
    // stores.
    const fresh = new LoginProvider();
    expect(await fresh.login({ username, password })).toBe(expected);
    // The one request belongs to the online sign-in; the offline one made none.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("still works after sign-out, which forgets the password, and stores the one it verified", async () => {
    await provider.login({ username: "10234", password: "s3cret" });
    await AuthenticationRepository.logout();
    // The password is gone, yet the sign-ins below still tell a wrong one from the right one, so
    // the offline check cannot depend on this stored copy.
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
    online = false;
    expect(await provider.login({ username: "10234", password: "wrong" })).toBe(INVALID_OFFLINE);
    // A refused attempt must not leave the typed password behind.
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
    expect(await provider.login({ username: "10234", password: "s3cret" })).toBe("");
    expect(await UserDataRepository.getUserPasswordString()).toBe("s3cret");
  });

  it.each([
    ["online", true],
    ["offline", false],
  ])(
    "clears the password field once signed in %s, and keeps it after a refusal",
    async (_name, connected) => {
      // This first sign-in gives the offline case something to verify against.
      await provider.login({ username: "10234", password: "s3cret" });
      online = connected;
      // Online the refusal comes from the server's reply; offline the wrong password alone brings
      // it about.
      if (connected) replyWith(refusal);
      provider.passwordController.text = "typo";
      expect(await provider.login({ username: "10234", password: "typo" })).not.toBe("");
      // Kept after a refusal, so the user can correct the entry instead of typing it again.
      expect(provider.passwordController.text).toBe("typo");
      if (connected) replyWith(answerJson());
      provider.passwordController.text = "s3cret";
      expect(await provider.login({ username: "10234", password: "s3cret" })).toBe("");
      expect(provider.passwordController.text).toBe("");
    },
  );
});

// A sign-out that stops early leaves its pending mark set. A later successful sign-in has to clear
// that mark, or the mending at the next start could take the new session's password for one still
// to be forgotten.
describe("a sign-in after a sign-out whose second half failed", () => {
  const stop = new Error("stopped");
  // Both helpers are functions, so the spy is made inside the running test and not while the table
  // is built.
  const passwordKept = () => vi.spyOn(SecureStore, "write");
  const markKept = () => vi.spyOn(KeyStore.prototype, "put");
  it.each([
    ["online", "the password was not forgotten", true, passwordKept],
    ["offline", "the password was not forgotten", false, passwordKept],
    ["online", "its mark was not deleted", true, markKept],
    ["offline", "its mark was not deleted", false, markKept],
  ])(
    "signed in %s after %s: the next start keeps the new session's password",
    async (_how, _when, connected, failing) => {
      await provider.login({ username: "10234", password: "s3cret" });
      // Waits for the first sign-in's late write, which could otherwise use up the single failure
      // meant for the sign-out.
      await vi.waitFor(async () =>
        expect((await objectStore.openKeyStore("loginBoolBox")).get("firstTimeBool")).toBe(false),
      );
      // Fails one call and then lets the real method run again, so the sign-in that follows can
      // write normally.
      failing().mockRejectedValueOnce(stop);
      // The very same error object must come out, so the failure is neither swallowed nor wrapped.
      await expect(AuthenticationRepository.logout()).rejects.toBe(stop);
      expect(await FlagsRepository.getFlagsForKey(SIGN_OUT_PENDING_FLAG)).toBe(true);

      online = connected;
      expect(await new LoginProvider().login({ username: "10234", password: "s3cret" })).toBe("");
      // Null means that the mark is gone, not merely set to false.
      expect(await FlagsRepository.getFlagsForKey(SIGN_OUT_PENDING_FLAG)).toBeNull();

      // The next start: both databases read afresh, then start-up's mending.
      await objectStore.close();
      // The same database name brings back the same data, so the check below sees what was really
      // written and not what an open store still held.
      await objectStore.init({ name: stores.databaseName });
      await SecureStore.instance.close();
      // With the mark cleared, this step must leave the password alone.
      await ConfiguratorRepository.forgetUnownedSecrets();
      expect(await UserDataRepository.getUserPasswordString()).toBe("s3cret");
    },
  );

  it("an offline sign-in whose transaction fails puts the forgotten password back", async () => {
    await provider.login({ username: "10234", password: "s3cret" });
    await AuthenticationRepository.logout();
    online = false;
    // Installed after the sign-in and the sign-out, so both of those run for real and the failure
    // falls on the offline sign-in.
    vi.spyOn(objectStore, "transaction").mockRejectedValueOnce(stop);
    expect(await provider.login({ username: "10234", password: "s3cret" })).not.toBe("");
    // The state before the attempt was a forgotten password, so putting it back means null here,
    // even though the right password was typed.
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
  });
});
