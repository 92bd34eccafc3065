/*
 * Checks start-up at three levels: the scheduler that runs steps by their needs, the real list of
 * steps, and one real step working on real stores. The scheduler tests use steps that finish on
 * command, so the order of starts can be observed without timing. The tab test keeps the real
 * names and needs but replaces the work. The sign-out tests make password writes fail, then
 * imitate a restart and follow the stored flag and password through several sign-in attempts. The
 * layout table between them stands on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrashReporting } from "../../platform/crash_reporting";
import { objectStore } from "../../platform/object_store/object_store";
import { SecureStore } from "../../platform/secure_store";
import { AuthenticationRepository } from "../../repositories/repository/authentication_repository";
import {
  ConfiguratorRepository,
  SIGN_OUT_PENDING_FLAG,
} from "../../repositories/repository/configurator_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { sampleAnswer, withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { LoginProvider } from "../login/login_provider";
import { responsiveLayout } from "./responsive";
import { runStartup, StartupError, startupSteps } from "./startup";

describe("start-up", () => {
  // The order is more than cosmetic: a step without its own list of needs waits for all those
  // above it, and of several failures the one listed first is reported.
  it("runs its steps in the fixed order", () => {
    expect(startupSteps.map((s) => s.name)).toEqual([
      "Hold the app in this tab",
      "Take the identity provider's answer",
      "Bind the screen toolkit",
      "Open the preference store",
      "Load the server settings",
      "Initialise push messaging and crash reporting",
      "Find the documents folder",
      "Request the storage permission",
      "Initialise the background downloader",
      "Load the date locale",
      "Open the record store",
      "Register the record types",
      "Forget the secrets of an unfinished sign-in",
      "Finish mapping the standard tour plan",
      "Settle the unpackings left unfinished",
      "Read the stored sign-in state",
      "Finish a sign-in through the identity provider",
      "Route unhandled errors to crash reporting",
      "Set the screen orientation",
    ]);
  });

  it("stops at the first failing step and names it", async () => {
    const ran: string[] = [];
    // With no needs given, the three steps run strictly one after another, so the failure of b
    // keeps c from starting.
    const steps = ["a", "b", "c"].map((name) => ({
      name,
      run: () => {
        ran.push(name);
        if (name === "b") throw new Error("disk full");
      },
    }));
    // Turns the rejection into a value, so that its class, step and message can be checked one by
    // one.
    const failure = await runStartup(steps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe("b");
    expect((failure as StartupError).message).toContain("disk full");
    expect(ran).toEqual(["a", "b"]);
  });
});

describe("start-up steps that wait only for what they need", () => {
  /** A step that finishes when the test says so, and records when it started. */
  function gated(name: string, started: string[], after?: string[]) {
    // The promise's executor runs at once, so this is assigned before the function returns, which
    // the exclamation mark tells the type checker.
    let finish!: (error?: Error) => void;
    const done = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
    const step = {
      name,
      after,
      run: () => {
        started.push(name);
        return done;
      },
    };
    return { step, finish };
  }

  it("starts a step beside an unfinished one it does not need, and one that needs it only after", async () => {
    const started: string[] = [];
    // An empty list means no needs at all; leaving it out would make a step wait for all the
    // earlier ones.
    const slow = gated("slow", started, []);
    const beside = gated("beside", started, []);
    const needsSlow = gated("needs slow", started, ["slow"]);
    const running = runStartup([slow.step, beside.step, needsSlow.step]);
    // Even a step without needs starts in a promise callback, not during the call to runStartup,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(started).toEqual(["slow", "beside"]));
    beside.finish();
    slow.finish();
    await vi.waitFor(() => expect(started).toContain("needs slow"));
    needsSlow.finish();
    await running;
  });

  it("starts nothing after a failure, lets running steps settle, and names the failed step listed first", async () => {
    const started: string[] = [];
    const first = gated("first", started, []);
    const second = gated("second", started, []);
    const later = gated("later", started, ["first"]);
    let settled = false;
    const running = runStartup([first.step, second.step, later.step]).catch((e: unknown) => {
      settled = true;
      return e;
    });
    await vi.waitFor(() => expect(started).toEqual(["first", "second"]));
    // The second step fails before the first finishes. When the first then succeeds and meets the
    // need of the later step, the failure is already noted, so that step gives up without running,
    // and its own rejection is passed over in favour of the real cause.
    second.finish(new Error("quota"));
    first.finish();
    const failure = await running;
    expect(settled).toBe(true);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe("second");
    expect(started).not.toContain("later");
  });

  it("reads or writes no stored data until this tab holds the app, and does the rest meanwhile", async () => {
    // The real steps' order and needs, each run only recorded; holding the tab waits for the test.
    const started: string[] = [];
    let holdTab!: () => void;
    const tabHeld = new Promise<void>((resolve) => (holdTab = resolve));
    // Spreading keeps each step's name and needs, so the real dependencies are tested while no
    // real work is done.
    const steps = startupSteps.map((step) => ({
      ...step,
      run: () => {
        started.push(step.name);
        // The tab step alone stays pending; the others finish at once, so whatever has not started
        // is held up by the tab, directly or through another step.
        return step.name === "Hold the app in this tab" ? tabHeld : undefined;
      },
    }));
    const running = runStartup(steps);
    const usesStoredData = [
      "Open the preference store",
      "Initialise push messaging and crash reporting",
      "Initialise the background downloader",
      "Open the record store",
      "Forget the secrets of an unfinished sign-in",
      "Read the stored sign-in state",
      "Finish a sign-in through the identity provider",
    ];
    await vi.waitFor(() => expect(started).toContain("Set the screen orientation"));
    // One turn of the timer queue lets the outstanding promise callbacks run, so a step that
    // wrongly ignored the tab would be recorded before the check for none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.filter((name) => usesStoredData.includes(name))).toEqual([]);
    expect(started).toEqual(
      expect.arrayContaining(["Bind the screen toolkit", "Load the server settings", "Load the date locale"]),
    );
    holdTab();
    await running;
    expect(started).toEqual(expect.arrayContaining(usesStoredData));
  });

  it("refuses a step that needs one not listed before it", async () => {
    // Needs are looked up among the steps already passed, which rules out cycles as well as
    // unknown names. The check throws inside an async function, so the caller sees a rejection.
    await expect(runStartup([{ name: "a", after: ["b"], run: () => undefined }])).rejects.toThrow(
      'The start-up step "a" needs "b", which is not listed before it.',
    );
  });
});

describe("responsive layout", () => {
  // The scale makes up the difference between layout and window: 390 laid out at 450 is scaled by
  // about 0.87, 500 laid out at 480 by about 1.04, and 700 is left at 1. The device name decides
  // the breakpoint at 390, but a 500-wide window on a tablet still counts as MOBILE.
  it.each([
    [390, "MOBILE", { layoutWidth: 450, breakpoint: "MOBILE" }],
    [390, "TABLET", { layoutWidth: 450, breakpoint: "TABLET" }],
    [500, "TABLET", { layoutWidth: 480, breakpoint: "MOBILE" }],
    [700, "MOBILE", { layoutWidth: 700, breakpoint: "MOBILE" }],
    [1024, "MOBILE", { layoutWidth: 1024, breakpoint: "TABLET" }],
  ] as const)("lays out a %i-wide window (%s device)", (width, name, expected) => {
    const layout = responsiveLayout(width, name);
    expect(layout).toMatchObject(expected);
    expect(layout.layoutWidth * layout.scale).toBeCloseTo(width);
  });
});

describe("a sign-out whose clean-up cannot write the password store", () => {
  const stores = withFreshStores();
  const CLEAN_UP = "Forget the secrets of an unfinished sign-in";
  const writeError = () => new DOMException("The transaction was aborted.", "AbortError");

  /** The app started again: both databases read afresh, then the clean-up step of start-up. */
  async function nextStart(): Promise<void> {
    await objectStore.close();
    // The same database name is opened again, so what was stored survives while the open
    // connection does not.
    await objectStore.init({ name: stores.databaseName });
    await SecureStore.instance.close();
    const step = startupSteps.find((s) => s.name === CLEAN_UP);
    // An empty context will do, since this step reads nothing from it.
    await step?.run({});
  }

  const pending = () => FlagsRepository.getFlagsForKey(SIGN_OUT_PENDING_FLAG);

  beforeEach(async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(false);
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "s3cret");
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The sign-out uses up the first failure. With one failure the clean-up at the next start can
  // write; with an infinite number it fails too, as counting down from infinity leaves infinity.
  it.each([
    ["fails once", 1],
    ["fails at every start", Number.POSITIVE_INFINITY],
  ])("when the write %s, the app starts signed out and the clean-up is tried again", async (_n, failures) => {
    let left = failures;
    // Taken before the spy replaces it, so that the spy can pass calls on to the real method. The
    // spy is a plain function, not an arrow, because it needs the store it was called on.
    const writeAll = SecureStore.prototype.writeAll;
    vi.spyOn(SecureStore.prototype, "writeAll").mockImplementation(function (this: SecureStore, ...args) {
      if (left-- > 0) return Promise.reject(writeError());
      return writeAll.apply(this, args);
    });
    const reported = CrashReporting.recent.length;
    await expect(AuthenticationRepository.logout()).rejects.toThrow("aborted");

    // Start-up does not stop there; the sign-out stays in force.
    await expect(nextStart()).resolves.toBeUndefined();
    expect(await UserDataRepository.isLoggedIn()).toBe(false);
    // With one failure the restart has cleared both the flag and the password; with more, both
    // must still be there, the flag being what causes another try.
    const stillKept = failures > 1;
    expect(await pending()).toBe(stillKept ? true : null);
    expect(await UserDataRepository.getUserPasswordString()).toBe(stillKept ? "s3cret" : null);
    if (stillKept) expect(CrashReporting.recent.length).toBeGreaterThan(reported);

    // The kept password signs nobody in: only what is typed counts.
    const provider = new LoginProvider();
    expect(await provider.login({ username: "10234", password: "guess" })).not.toBe("");
    // The right password under another user name is refused as well.
    expect(await provider.login({ username: "other", password: "s3cret" })).not.toBe("");
    expect(await UserDataRepository.isLoggedIn()).toBe(false);

    // Once the device writes again, the next sign-in finishes the clean-up first, then signs in.
    left = 0;
    // This sign-in is itself refused, yet it still completes the clean-up, as the next two checks
    // show.
    expect(await provider.login({ username: "guest", password: "guess" })).not.toBe("");
    expect(await pending()).toBeNull();
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
    expect(await provider.login({ username: "10234", password: "s3cret" })).toBe("");
    // The password is stored anew by the successful sign-in; the old copy was gone two checks
    // earlier.
    expect(await UserDataRepository.getUserPasswordString()).toBe("s3cret");
  });
});
