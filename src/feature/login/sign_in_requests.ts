/**
 * The requests and writes of a sign-in. Only the first tap on Login needs them, so they are fetched
 * apart from the sign-in screen (once it is idle, or at that tap).
 */
import { AppError } from "../../errors/error";
import { LoginModel, PasscodeConfig } from "../../models/login/login_model";
import { CrashReporting } from "../../platform/crash_reporting";
import { Log } from "../../platform/log";
import { PushMessaging } from "../../platform/push_messaging";
import { AuthenticationRepository } from "../../repositories/repository/authentication_repository";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService, appendQuery, type ReplyObject } from "../../services/api_service";
import { UrlHelper } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import {
  ANSWER_UNREADABLE,
  AUTHENTICATION_FAILED,
  CONNECT_AND_RETRY,
  INVALID_OFFLINE,
  NOT_SAVED,
} from "./login_messages";

/** What a sign-in ends with: "" when the user is in, else the message to show; and the PIN policy it brought. */
export interface SignInOutcome {
  message: string;
  passcodeConfig?: PasscodeConfig;
}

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

/** Signs in against the configurator; `storedUserNumber` is the number of the last online sign-in, or "". */
export async function onlineSignIn(
  storedUserNumber: string,
  username: string,
  password: string,
): Promise<SignInOutcome> {
  const isTablet = DeviceTypeManager.isTablet();
  const pushToken = await PushMessaging.getToken().catch(() => undefined);
  if (storedUserNumber !== "" && storedUserNumber !== username) return { message: AUTHENTICATION_FAILED };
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
    return { message: requestFailureText(error) };
  }

  if (reply.code === 1)
    return { message: refusalText(typeof reply.message === "string" ? reply.message : undefined) };

  let answer: LoginModel;
  try {
    answer = LoginModel.fromJson(reply);
  } catch {
    // The nested message of an answer that says success ("Login Successful") would tell a user whose
    // sign-in failed that it worked: only a refusal's own text is shown.
    const nestedCode = (reply.code as { code?: unknown } | undefined)?.code;
    const refused = typeof nestedCode === "number" && nestedCode !== 0;
    return { message: refusalText(refused ? textAt(reply.message, "message") : undefined) };
  }
  if (answer.code?.code !== 0) return { message: refusalText(answer.message?.message ?? undefined) };

  try {
    await new ConfiguratorRepository().saveConfigData(answer, password);
  } catch (error) {
    return { message: error instanceof AppError ? error.message : NOT_SAVED };
  }
  new ConfiguratorRepository()
    .loginBoolBox()
    .catch((error: unknown) => Log.debug("first-time mark not stored", error));
  if (!answer.passcodeConfig) return { message: "" };
  const { attempts, idleTimeout, disableTime } = answer.passcodeConfig;
  return { message: "", passcodeConfig: new PasscodeConfig({ attempts, idleTimeout, disableTime }) };
}

/** Signs in against the last online sign-in's stored password hash. */
export async function offlineSignIn(
  storedUserNumber: string,
  username: string,
  password: string,
): Promise<string> {
  const matches = await UserDataRepository.matchesStoredPassword(password);
  if (matches === null) return CONNECT_AND_RETRY;
  if (!matches || username !== storedUserNumber) return INVALID_OFFLINE;
  // Sign-out forgot the password; the requests of this session need the one just verified.
  try {
    await ConfiguratorRepository.saveOfflineSignIn(password);
  } catch (error) {
    return error instanceof AppError ? error.message : NOT_SAVED;
  }
  return "";
}

/**
 * Finishes what a sign-out or sign-in cut short left behind (start-up tries too). A failure is reported and
 * the sign-in goes on: it writes the secrets of its own session over whatever was left.
 */
export async function forgetUnownedSecrets(): Promise<void> {
  try {
    await ConfiguratorRepository.forgetUnownedSecrets();
  } catch (error) {
    Log.error(error);
    void CrashReporting.recordError(error, undefined, {
      context: "sign-in: forgetting the secrets of an unfinished sign-in",
    });
  }
}

/** Signs the user out of the device. */
export function signOutOfDevice(): Promise<void> {
  return AuthenticationRepository.logout();
}
