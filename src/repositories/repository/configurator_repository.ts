import { AppError } from "../../errors/error";
import { Helmet, type HomeScreenModule, type LoginModel } from "../../models/login/login_model";
import { objectStore, type StoreTransaction } from "../../platform/object_store/object_store";
import { SecureStore } from "../../platform/secure_store";
import { hashSecret } from "../../utility/password_hash";
import { CONFIGURATION_STORE, type FlagValue, PASSWORD_KEY } from "./flags_repository";
import { PASSWORD_HASH_KEY } from "./user_data_repository";

/** The store of the endpoint directory that the last accepted sign-in delivered, in the server's order. */
export const URL_DATA_STORE = "UrlDataBox";
export const HOME_SCREEN_MODULES_STORE = "homeScreenModules";
export const HELMET_STORE = "helmetData";
export const MODULES_STORE = "modulesBox";
export const LOGIN_BOOL_STORE = "loginBoolBox";
export const PASSCODE_CONFIG_STORE = "passcodeConfig";

export const NO_USER_IN_ANSWER = "The sign-in answer holds no user.";

/**
 * The secrets and the records of a sign-in live in two databases. The secrets carry the mark of the
 * sign-in that wrote them (entry "signInMark"), and the records' own transaction stores the same mark
 * (flag "credentialsOwner"): secrets whose mark no committed sign-in stored are left over from a sign-in
 * cut short between the two writes.
 */
export const SECRETS_MARK_KEY = "signInMark";
export const SECRETS_OWNER_FLAG = "credentialsOwner";
/**
 * Set by a sign-out in the same transaction that signs out, and deleted once the password is forgotten:
 * the password lives in the other database, so a stop between the two leaves this mark for start-up.
 * A sign-in deletes it in its own transaction: the sign-out it marks is over, and finishing it at the
 * next start would forget the new session's password.
 */
export const SIGN_OUT_PENDING_FLAG = "signOutPending";

/** The flags of an accepted answer, in the order they are written. */
export function configFlags(answer: LoginModel): Array<[string, FlagValue]> {
  const user = answer.configuratorData?.[0];
  if (!user) throw new AppError(NO_USER_IN_ANSWER);
  const flags = answer.configurationFlags;
  const geo = answer.geoData;
  const rows: Array<[string, FlagValue]> = [
    ["isLoggedIn", true],
    ["communication", answer.communication],
    ["nhanseapplicable", user.nhanseapplicable],
    ["territory", user.territory ?? ""],
    ["division", user.division ?? ""],
    ["title", user.title ?? ""],
    ["userName", user.name ?? ""],
    ["name", user.name ?? ""],
    ["userId", user.id],
    ["userNumber", user.userid],
    ["numberOfLocations", answer.numberOfLocations],
    ["id", user.id],
    ["title_details", user.titleDetails],
  ];
  // These two keep their previous value when the answer lacks them.
  if (answer.enableWatermark !== null) rows.push(["enableWatermark", answer.enableWatermark]);
  if (flags?.htmlofflinecamp !== null && flags?.htmlofflinecamp !== undefined) {
    rows.push(["htmlofflinecamp", flags.htmlofflinecamp]);
  }
  rows.push(
    ["enableFeedbackRating", flags?.enableFeedbackRating ?? null],
    ["enableGeoTagDoctor", flags?.enableGeoTagDoctor ?? null],
    ["enableGeoTagChemist", flags?.enableGeoTagChemist ?? null],
    ["enableGeoTagStockist", flags?.enableGeoTagStockist ?? null],
    ["enableImage", flags?.enableImage ?? null],
    ["enableMapRoutes", flags?.enableMapRoutes ?? null],
    ["enableMaps", flags?.enableMaps ?? null],
    ["fencingRadius", flags?.fencingRadius ?? null],
    ["sickLeaveAttachmentThreshold", flags?.sickLeaveAttachmentThreshold ?? null],
    // The manager mark is the configurator row's, not the one in the flags object.
    ["isManager", user.manager],
    ["geotagAccurracy", geo?.accuracy ?? null],
    ["maxLocations", geo?.maxLocations ?? null],
    ["enableLocationDeletion", geo?.enableLocationDeletion ?? null],
    ["enableGeoFencingDoctor", flags?.enableGeoFencingDoctor ?? null],
    ["enableGeoFencingChemist", flags?.enableGeoFencingChemist ?? null],
    ["enableGeoFencingStockist", flags?.enableGeoFencingStockist ?? null],
    ["doctorCampaignMandatoryValue", flags?.doctorCampaignMandatoryValue ?? null],
    ["chemistCampaignMandatoryValue", flags?.chemistCampaignMandatoryValue ?? null],
    // The top-level switch, not the one inside the flags object.
    ["enable_lp_download", answer.enableLpDownload],
  );
  return rows;
}

/** The module switches as stored: names without spaces, and "rotrel" always on. */
function moduleEntries(modules: Record<string, boolean>): Array<[string, boolean]> {
  const entries = Object.entries(modules).map(([name, on]): [string, boolean] => [
    name.replaceAll(" ", ""),
    on,
  ]);
  entries.push(["rotrel", true]);
  return entries;
}

function stageHomeScreenModules(tx: StoreTransaction, modules: readonly HomeScreenModule[] | null): void {
  tx.records<HomeScreenModule>(HOME_SCREEN_MODULES_STORE).replaceAll(modules ?? []);
}

function stageUrls(tx: StoreTransaction, answer: LoginModel): void {
  tx.records(URL_DATA_STORE).replaceAll(answer.urldata?.urldata ?? []);
}

function stageHelmet(tx: StoreTransaction, answer: LoginModel): void {
  tx.records<Helmet>(HELMET_STORE).replaceAll(answer.helmet ? [answer.helmet] : []);
}

function stageModules(tx: StoreTransaction, modules: Record<string, boolean>): void {
  const box = tx.keyed(MODULES_STORE);
  box.clear();
  box.putAll(moduleEntries(modules));
}

/** The store of records without a type id must be open with its class before a transaction names it. */
async function openHelmetStore(): Promise<void> {
  await objectStore.openStore(HELMET_STORE, Helmet);
}

/** Splits an accepted sign-in answer into its stores and the flag store. */
export class ConfiguratorRepository {
  /**
   * Stores the whole answer: the module tiles, the endpoint directory, the helmet, the module switches
   * (when the answer has them), the flags, the PIN policy (when the answer has one) and the password that
   * was accepted, with the salted hash that offline sign-in compares against.
   *
   * Everything is written in one transaction, so a failure leaves the previous sign-in's data as it was.
   * `password` is the one the user typed; the server's echo of it in the answer is never stored.
   */
  async saveConfigData(answer: LoginModel, password: string): Promise<void> {
    const flags = configFlags(answer);
    const modules = answer.modules;
    const policy = answer.passcodeConfig;
    const passwordHash = await hashSecret(password);
    await openHelmetStore();

    const stores = [HOME_SCREEN_MODULES_STORE, URL_DATA_STORE, HELMET_STORE, CONFIGURATION_STORE];
    if (modules) stores.push(MODULES_STORE);
    if (policy) stores.push(PASSCODE_CONFIG_STORE);

    // The secrets live in another database: written first, and put back if the stores refuse the rest.
    // Should the app be stopped between the two, start-up finds them unowned and deletes them.
    const previous = {
      [PASSWORD_KEY]: await SecureStore.read(PASSWORD_KEY),
      [PASSWORD_HASH_KEY]: await SecureStore.read(PASSWORD_HASH_KEY),
      [SECRETS_MARK_KEY]: await SecureStore.read(SECRETS_MARK_KEY),
    };
    const mark = crypto.randomUUID();
    await SecureStore.writeAll({
      [PASSWORD_KEY]: password,
      [PASSWORD_HASH_KEY]: passwordHash,
      [SECRETS_MARK_KEY]: mark,
    });
    try {
      await objectStore.transaction(stores, (tx) => {
        stageHomeScreenModules(tx, answer.homescreenModules);
        stageUrls(tx, answer);
        stageHelmet(tx, answer);
        if (modules) stageModules(tx, modules);
        tx.keyed(CONFIGURATION_STORE).putAll([
          ...flags,
          [SECRETS_OWNER_FLAG, mark],
          [SIGN_OUT_PENDING_FLAG, null],
        ]);
        // The latest sign-in's policy is the one in force.
        if (policy) tx.records(PASSCODE_CONFIG_STORE).replaceAll([policy]);
      });
    } catch (error) {
      await SecureStore.writeAll(previous).catch(() => undefined);
      throw error;
    }
  }

  /**
   * An offline sign-in's writes: the password it verified (a sign-out forgot it), then its transaction,
   * which ends a sign-out still marked as pending. The password goes first and is put back if the
   * transaction fails, so a stop in between leaves the mark, and start-up forgets the password of a
   * session that never began.
   */
  static async saveOfflineSignIn(password: string): Promise<void> {
    const previous = await SecureStore.read(PASSWORD_KEY);
    await SecureStore.write(PASSWORD_KEY, password);
    try {
      await objectStore.transaction([CONFIGURATION_STORE], (tx) => {
        tx.keyed(CONFIGURATION_STORE).put(SIGN_OUT_PENDING_FLAG, null);
      });
    } catch (error) {
      await SecureStore.write(PASSWORD_KEY, previous).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Deletes the secrets when no committed sign-in owns them, and finishes a sign-out that was stopped
   * before it forgot the password (start-up). Secrets without a mark were stored before marks existed
   * and stay.
   */
  static async forgetUnownedSecrets(): Promise<boolean> {
    const configuration = await objectStore.openKeyStore(CONFIGURATION_STORE);
    const signingOut = configuration.get(SIGN_OUT_PENDING_FLAG) === true;
    if (signingOut) await ConfiguratorRepository.finishSignOut();
    const mark = await SecureStore.read(SECRETS_MARK_KEY);
    if (mark === null || configuration.get(SECRETS_OWNER_FLAG) === mark) return signingOut;
    await SecureStore.writeAll({ [PASSWORD_KEY]: null, [PASSWORD_HASH_KEY]: null, [SECRETS_MARK_KEY]: null });
    return true;
  }

  /**
   * The sign-out's writes after its transaction: the password is forgotten (its salted hash stays for
   * offline sign-in), then the mark that this was due. Each may be repeated.
   */
  static async finishSignOut(): Promise<void> {
    await SecureStore.write(PASSWORD_KEY, null);
    await (await objectStore.openKeyStore(CONFIGURATION_STORE)).put(SIGN_OUT_PENDING_FLAG, null);
  }

  /** Replaces the module tiles; a null list leaves the store empty. */
  async saveHomeScreenModules(modules: readonly HomeScreenModule[] | null): Promise<void> {
    await objectStore.transaction([HOME_SCREEN_MODULES_STORE], (tx) => stageHomeScreenModules(tx, modules));
  }

  /** Replaces the endpoint directory with the answer's. */
  async saveUrls(answer: LoginModel): Promise<void> {
    await objectStore.transaction([URL_DATA_STORE], (tx) => stageUrls(tx, answer));
  }

  /** Replaces the helmet questions; an answer without them leaves the store empty. */
  async saveHelmetData(answer: LoginModel): Promise<void> {
    await openHelmetStore();
    await objectStore.transaction([HELMET_STORE], (tx) => stageHelmet(tx, answer));
  }

  /** Replaces the module switches when the answer has them. */
  async saveModules(answer: LoginModel): Promise<void> {
    const modules = answer.modules;
    if (!modules) return;
    await objectStore.transaction([MODULES_STORE], (tx) => stageModules(tx, modules));
  }

  async loginBoolBox(): Promise<void> {
    const box = await objectStore.openKeyStore(LOGIN_BOOL_STORE);
    await box.put("firstTimeBool", false);
  }
}
