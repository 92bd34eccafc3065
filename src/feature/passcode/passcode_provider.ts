import { messageOf } from "../../errors/error";
import { PasscodeModelData } from "../../models/login/passcode_model";
import { parseIsoDateTime } from "../../models/record";
import { Log } from "../../platform/log";
import { SharedPreferences } from "../../platform/preferences";
import { formatExpiry } from "../../repositories/repository/authentication_repository";
import { PasscodeDataRepository } from "../../repositories/repository/passcode_data_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

export const PIN_LENGTH = 4;
/** An entered digit's circle, and an empty one (blue-grey 300). */
export const ENTERED_COLOR = "#ffffff";
export const EMPTY_COLOR = "#90a4ae";

export const CREATE_PIN = "Create Pin";
export const CONFIRM_PIN = "Confirm Pin";
export const ENTER_PIN = "Enter Pin";
export const WRONG_PIN = "Wrong Pin";
export const PIN_MATCHED = "Pin Matched";
export const ENTER_OLD_PIN = "Enter Old Pin";
export const ENTER_NEW_PIN = "Enter New Pin";
export const CONFIRM_NEW_PIN = "Confirm new pin";
export const SCREEN_DISABLED = "Please try after some the screen is disabled!";
export const SCREEN_BLOCKED = "Screen blocked";

/** Preference keys of the lock-out; the wrong-entry count is kept beside them, so a reload keeps it. */
export const PIN_PREFERENCES = {
  isTimer: "isTimer",
  storedDateTime: "storedDateTime",
  appState: "appState",
  disableTimeMinutes: "disableTimeMinutes",
  disableTimeSeconds: "disableTimeSeconds",
  attemptNumber: "attemptNumber",
} as const;

/** The policy used while no sign-in has brought one. */
export const DEFAULT_ATTEMPTS = 3;
export const DEFAULT_DISABLE_MINUTES = 5;

/**
 * Seconds of lock-out left at `now` for one that started at `started`: never more than the whole
 * lock-out (a clock set back) and never less than 0.
 */
export function secondsLeft(started: Date | null, now: Date, disableMinutes: number): number {
  const total = disableMinutes * 60;
  if (!started) return total;
  const elapsed = Math.floor((now.getTime() - started.getTime()) / 1000);
  return Math.min(total, Math.max(0, total - elapsed));
}

/** "m:ss" of a countdown: whole minutes (75 minutes read "75:00"), seconds with two digits. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

async function orDefault(read: () => Promise<number | null>, fallback: number): Promise<number> {
  try {
    const value = await read();
    return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;
  } catch (error) {
    Log.debug("no PIN policy stored; the default applies", messageOf(error));
    return fallback;
  }
}

/**
 * The four-digit PIN lock: creating and confirming a PIN, entering it, changing it, and the lock-out
 * after too many wrong entries. A PIN is written only once confirmed: the entry waiting for its
 * confirmation stays in memory, and the stored PIN is replaced only by a confirmed new one.
 */
export class PasscodeProvider extends ChangeNotifier {
  enteredDigits: string[] = [];
  message = CREATE_PIN;
  iconColors: string[] = [];
  configuredAttempts: number | undefined;
  disableMinutes: number | undefined;
  attemptNumber = 1;
  remainingSeconds: number | undefined;
  isDisabled = false;
  isChangingPin = false;
  showChangePin = false;
  timerWasRunning = false;
  /** The PIN record of an entry waiting for its confirming second entry; never stored unconfirmed. */
  private pending: { record: PasscodeModelData; kind: "create" | "change" } | undefined;

  constructor(private readonly iterations?: number) {
    super();
  }

  private prefs(): Promise<SharedPreferences> {
    return SharedPreferences.getInstance();
  }

  private clearEntry(): void {
    this.enteredDigits = [];
    this.addIconColors();
  }

  private async setAttempt(value: number): Promise<void> {
    this.attemptNumber = value;
    await (await this.prefs()).setInt(PIN_PREFERENCES.attemptNumber, value);
  }

  getIndex(): Promise<number> {
    return PasscodeDataRepository.getPasscodeDataIndex();
  }

  /** The stored state when the PIN screen opens: the prompt, the lock-out under way, the count so far. */
  async init(): Promise<void> {
    const index = await this.getIndex();
    const prefs = await this.prefs();
    this.pending = undefined;
    this.isChangingPin = false;
    this.message = index < 0 ? CREATE_PIN : ENTER_PIN;
    this.clearEntry();
    this.timerWasRunning = prefs.getBool(PIN_PREFERENCES.isTimer) ?? false;
    this.isDisabled = this.timerWasRunning;
    this.attemptNumber = prefs.getInt(PIN_PREFERENCES.attemptNumber) ?? 1;
    await this.isPasscodeCreated();
  }

  async isPasscodeCreated(): Promise<void> {
    const records = await PasscodeDataRepository.getPasscodeData();
    if (records.length === 1 && records[0].storedPasscode) this.showChangePin = true;
    this.notifyListeners();
  }

  addIconColors(): void {
    this.iconColors = Array.from({ length: PIN_LENGTH }, (_, i) =>
      i < this.enteredDigits.length ? ENTERED_COLOR : EMPTY_COLOR,
    );
  }

  onChange(key: string): void {
    if (this.isDisabled) return;
    if (/^[0-9]$/.test(key)) {
      if (this.enteredDigits.length < PIN_LENGTH) this.enteredDigits = [...this.enteredDigits, key];
    } else if (key === "" && this.enteredDigits.length > 0) {
      this.enteredDigits = this.enteredDigits.slice(0, -1);
    }
    this.addIconColors();
    this.notifyListeners();
  }

  /** Judges the complete entry. */
  async onSubmit(): Promise<void> {
    if (this.isDisabled) return;
    if (this.enteredDigits.length !== PIN_LENGTH) {
      this.message = this.enteredDigits.length === 0 ? ENTER_PIN : WRONG_PIN;
      this.notifyListeners();
      return;
    }
    const entry = this.enteredDigits.join("");
    const index = await this.getIndex();
    if (this.pending) await this.confirm(entry, index);
    else if (index < 0) await this.startCreation(entry);
    else if (this.isChangingPin) await this.startChange(entry);
    else await this.check(entry, index);
    this.notifyListeners();
  }

  private newRecord(entry: string): Promise<PasscodeModelData> {
    return PasscodeDataRepository.createPasscode(entry, false, this.iterations);
  }

  private async startCreation(entry: string): Promise<void> {
    this.pending = { record: await this.newRecord(entry), kind: "create" };
    this.clearEntry();
    this.message = CONFIRM_PIN;
  }

  private async startChange(entry: string): Promise<void> {
    this.pending = { record: await this.newRecord(entry), kind: "change" };
    this.isChangingPin = false;
    this.clearEntry();
    this.message = CONFIRM_NEW_PIN;
  }

  /** The second entry of a new PIN: only a match stores it; a mismatch starts that PIN over. */
  private async confirm(entry: string, index: number): Promise<void> {
    const pending = this.pending!;
    this.pending = undefined;
    if (await PasscodeDataRepository.verifyPasscode(entry, pending.record)) {
      const record = new PasscodeModelData({ ...pending.record, confirmStatus: true });
      if (index < 0) await PasscodeDataRepository.addToBox(record);
      else await PasscodeDataRepository.updateToBox(index, record);
      this.showChangePin = true;
      this.message = PIN_MATCHED;
      return;
    }
    // A new PIN that does not match keeps the old one; during a change it counts as a wrong entry.
    if (pending.kind === "change") await this.wrongEntry();
    else {
      this.message = WRONG_PIN;
      this.clearEntry();
    }
  }

  private async check(entry: string, index: number): Promise<void> {
    const records = await PasscodeDataRepository.getPasscodeData();
    const matched = await PasscodeDataRepository.verifyPasscode(entry, records[index]);
    if (!matched) {
      await this.wrongEntry();
      return;
    }
    if (this.message === ENTER_OLD_PIN) {
      this.isChangingPin = true;
      this.message = ENTER_NEW_PIN;
      this.clearEntry();
      this.isDisabled = false;
      await this.setAttempt(1);
      return;
    }
    this.message = PIN_MATCHED;
    if (records[index].confirmStatus !== true) {
      await PasscodeDataRepository.updateToBox(
        index,
        new PasscodeModelData({ ...records[index], confirmStatus: true }),
      );
    }
  }

  private async wrongEntry(): Promise<void> {
    this.configuredAttempts = await orDefault(() => PasscodeDataRepository.getAttempts(), DEFAULT_ATTEMPTS);
    if (this.attemptNumber >= this.configuredAttempts) {
      await this.lockOut();
      return;
    }
    this.message = WRONG_PIN;
    this.clearEntry();
    await this.setAttempt(this.attemptNumber + 1);
  }

  /** The lock-out starts: kept in the preferences, so that a reload resumes it. */
  private async lockOut(): Promise<void> {
    this.isDisabled = true;
    this.message = SCREEN_DISABLED;
    const prefs = await this.prefs();
    await prefs.setString(PIN_PREFERENCES.storedDateTime, formatExpiry(new Date()));
    await prefs.setBool(PIN_PREFERENCES.isTimer, true);
    this.timerWasRunning = true;
  }

  /** The lock-out's time is over: entries are taken again, from the first attempt. */
  async endLockOut(): Promise<void> {
    this.remainingSeconds = 0;
    this.timerWasRunning = false;
    await (await this.prefs()).setBool(PIN_PREFERENCES.isTimer, false);
    await this.reset();
  }

  async reset(): Promise<void> {
    this.message = ENTER_PIN;
    this.pending = undefined;
    this.isChangingPin = false;
    this.clearEntry();
    this.isDisabled = false;
    await this.setAttempt(1);
    this.notifyListeners();
  }

  /** Asks for the old PIN. The wrong-entry count goes on: changing the PIN is no way round the lock-out. */
  onChangePin(): void {
    if (this.isDisabled) return;
    this.message = ENTER_OLD_PIN;
    this.pending = undefined;
    this.isChangingPin = false;
    this.clearEntry();
    this.notifyListeners();
  }

  /** Seconds of lock-out left: the whole lock-out when none was under way, else what remains of it. */
  async initializeTimer(now: Date = new Date()): Promise<number> {
    this.disableMinutes = await orDefault(
      () => PasscodeDataRepository.getDisableTime(),
      DEFAULT_DISABLE_MINUTES,
    );
    const prefs = await this.prefs();
    const started = this.timerWasRunning
      ? parseIsoDateTime(prefs.getString(PIN_PREFERENCES.storedDateTime) ?? "")
      : null;
    this.remainingSeconds = secondsLeft(started, now, this.disableMinutes);
    return this.remainingSeconds;
  }

  /** The prompt behind the countdown while the lock-out runs. */
  showBlocked(): void {
    this.message = SCREEN_BLOCKED;
  }

  /** What the countdown shows, kept as the preferences of its last redraw. */
  async recordCountdown(seconds: number): Promise<void> {
    const prefs = await this.prefs();
    await prefs.setInt(PIN_PREFERENCES.disableTimeMinutes, Math.floor(seconds / 60));
    await prefs.setInt(PIN_PREFERENCES.disableTimeSeconds, seconds % 60);
  }

  /** After a matched PIN the screen closes. */
  async matched(): Promise<void> {
    await this.reset();
    await (await this.prefs()).setBool(PIN_PREFERENCES.appState, false);
  }
}

Providers.register(PasscodeProvider);
