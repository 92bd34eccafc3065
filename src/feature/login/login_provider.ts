import { AppError } from "../../errors/error";
import { LoginModel, PasscodeConfig } from "../../models/login/login_model";
import { Log } from "../../platform/log";
import { PushMessaging } from "../../platform/push_messaging";
import { AuthenticationRepository } from "../../repositories/repository/authentication_repository";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { FlagsRepository, PASSWORD_KEY } from "../../repositories/repository/flags_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService, appendQuery, type ReplyObject } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { AppInfo } from "../../utility/app_info";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { TextEditingController } from "../../widgets/custom_text_field";

/** Another user's number is stored on this device (the leading blank is the app's own). */
export const AUTHENTICATION_FAILED = " Authentication failed!";
export const CONNECT_AND_RETRY = "Please Connect to Internet and Try again.";
export const INVALID_OFFLINE = "Invalid Authentication! Please Connect to Internet and Try again.";
/** A reply that is neither a refusal nor a configuration with a readable message. */
export const ANSWER_UNREADABLE = "The server's answer could not be read. Please try again later.";
export const NOT_SAVED = "The sign-in could not be saved on this device. Please try again.";

function textAt(value: unknown, key: string): string | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const found = (value as Record<string, unknown>)[key];
  return typeof found === "string" ? found : undefined;
}

/**
 * The text of a failed sign-in: the server's refusal text, or the plain sentence when there is none. A
 * failure must never read as a success, so an empty text (which means "signed in") is never given.
 */
function refusalText(text: string | undefined): string {
  return text === undefined || text.trim() === "" ? ANSWER_UNREADABLE : text;
}

/** The request failure as the user should read it; a body that is no JSON gets a plain sentence. */
function requestFailureText(error: unknown): string {
  if (error instanceof AppError) {
    return error.cause instanceof SyntaxError ? ANSWER_UNREADABLE : error.message;
  }
  return ANSWER_UNREADABLE;
}

/** Signs a user in: online against the configurator, offline against the last online sign-in. */
export class LoginProvider extends ChangeNotifier {
  /** True while a sign-in runs; the sign-in button ignores taps then. */
  isLoading = false;
  /** The user number of the last online sign-in; "" while none is stored. */
  storedUserNumber = "";
  /** The PIN policy of the latest online sign-in of this run. */
  passcodeConfig = new PasscodeConfig();
  /** A sign-in to the app succeeded in this run (and no sign-out followed). */
  signedInThisRun = false;
  /** The password field's text; it stays here when the sign-in screen closes. */
  readonly passwordController = new TextEditingController();

  /** Signs the user out of the device and forgets the password typed in this run. */
  async signOut(): Promise<void> {
    this.signedInThisRun = false;
    await AuthenticationRepository.logout();
    this.passwordController.clear();
  }

  /** Takes the stored user number when there is one. */
  async setUsername(): Promise<void> {
    const number = await UserDataRepository.getUserNumber();
    if (number !== null) this.storedUserNumber = number;
  }

  /** "" when the user is in, else the message to show. */
  async login({ username, password }: { username: string; password: string }): Promise<string> {
    try {
      await this.setUsername();
      this.isLoading = true;
      this.notifyListeners();
      const connected = await ConnectionManager.isConnected();
      const result = connected
        ? await this.onlineLogin(username, password)
        : await this.offlineLogin(username, password);
      // Once in, the typed password has no business staying in the (hidden) sign-in field.
      if (result === "") {
        this.passwordController.clear();
        this.signedInThisRun = true;
      }
      return result;
    } finally {
      if (this.isLoading) this.finish();
    }
  }

  async onlineLogin(username: string, password: string): Promise<string> {
    const isTablet = DeviceTypeManager.isTablet();
    const pushToken = await PushMessaging.getToken().catch(() => undefined);
    if (this.storedUserNumber !== "" && this.storedUserNumber !== username) {
      return this.finish(AUTHENTICATION_FAILED);
    }
    const url = appendQuery(UrlHelper.getUrlForKey(), { userid: username, password });
    const body = {
      username,
      country: "IND",
      FCMregid: pushToken ?? "",
      appName: "pavo",
      appVersion: await AppInfo.appVersion(),
      apiVersion: await AppInfo.osVersion(),
      deviceId: (await AppInfo.getDeviceDetails()) ?? null,
      password: encodeURIComponent(password),
      isTablet: isTablet ? 1 : 0,
    };

    let reply: ReplyObject;
    try {
      reply = await APIService.postEndpointData(url, { body });
    } catch (error) {
      return this.finish(requestFailureText(error));
    }

    if (reply.code === 1)
      return this.finish(refusalText(typeof reply.message === "string" ? reply.message : undefined));

    let answer: LoginModel;
    try {
      answer = LoginModel.fromJson(reply);
    } catch {
      // The nested message of an answer that says success ("Login Successful") would tell a user whose
      // sign-in failed that it worked: only a refusal's own text is shown.
      const nestedCode = (reply.code as { code?: unknown } | undefined)?.code;
      const refused = typeof nestedCode === "number" && nestedCode !== 0;
      return this.finish(refusalText(refused ? textAt(reply.message, "message") : undefined));
    }
    if (answer.code?.code !== 0) return this.finish(refusalText(answer.message?.message ?? undefined));

    try {
      await new ConfiguratorRepository().saveConfigData(answer, password);
    } catch (error) {
      return this.finish(error instanceof AppError ? error.message : NOT_SAVED);
    }
    new ConfiguratorRepository()
      .loginBoolBox()
      .catch((error: unknown) => Log.debug("first-time mark not stored", error));
    if (answer.passcodeConfig) {
      const { attempts, idleTimeout, disableTime } = answer.passcodeConfig;
      this.passcodeConfig = new PasscodeConfig({ attempts, idleTimeout, disableTime });
    }
    return this.finish("");
  }

  async offlineLogin(username: string, password: string): Promise<string> {
    const matches = await UserDataRepository.matchesStoredPassword(password);
    let result: string;
    if (matches === null) result = CONNECT_AND_RETRY;
    else if (matches && username === this.storedUserNumber) result = "";
    else result = INVALID_OFFLINE;
    if (result === "") {
      // Sign-out forgot the password; the requests of this session need the one just verified.
      try {
        await FlagsRepository.saveFlagsForKey(password, PASSWORD_KEY);
      } catch (error) {
        return this.finish(error instanceof AppError ? error.message : NOT_SAVED);
      }
    }
    return this.finish(result);
  }

  private finish(result = ""): string {
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}

Providers.register(LoginProvider);
