import type { PasscodeConfig } from "../../models/login/login_model";
import { Log } from "../../platform/log";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { loadLater } from "../../utility/load_later";
import { TextEditingController } from "../../widgets/custom_text_field";
import { CONNECT_AND_RETRY } from "./login_messages";

type SignInRequests = typeof import("./sign_in_requests");

/** The code of the sign-in requests, fetched apart from the sign-in screen. */
export const loadSignInRequests = loadLater(() => import("./sign_in_requests"));

/** Signs a user in: online against the configurator, offline against the last online sign-in. */
export class LoginProvider extends ChangeNotifier {
  /** True while a sign-in runs; the sign-in button ignores taps then. */
  isLoading = false;
  /** The user number of the last online sign-in; "" while none is stored. */
  storedUserNumber = "";
  /** The PIN policy of the latest online sign-in of this run that brought one. */
  passcodeConfig?: PasscodeConfig;
  /** A sign-in to the app succeeded in this run (and no sign-out followed). */
  signedInThisRun = false;
  /** The password field's text; it stays here when the sign-in screen closes. */
  readonly passwordController = new TextEditingController();

  /** Signs the user out of the device and forgets the password typed in this run. */
  async signOut(): Promise<void> {
    this.signedInThisRun = false;
    await (await loadSignInRequests()).signOutOfDevice();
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
      let requests: SignInRequests;
      try {
        requests = await loadSignInRequests();
      } catch (error) {
        Log.debug("sign-in code not fetched", error);
        return this.finish(CONNECT_AND_RETRY);
      }
      await requests.forgetUnownedSecrets();
      const result = connected
        ? await this.onlineLogin(requests, username, password)
        : await requests.offlineSignIn(this.storedUserNumber, username, password);
      // Once in, the typed password has no business staying in the (hidden) sign-in field.
      if (result === "") {
        this.passwordController.clear();
        this.signedInThisRun = true;
      }
      return this.finish(result);
    } finally {
      if (this.isLoading) this.finish();
    }
  }

  private async onlineLogin(requests: SignInRequests, username: string, password: string): Promise<string> {
    const outcome = await requests.onlineSignIn(this.storedUserNumber, username, password);
    if (outcome.passcodeConfig) this.passcodeConfig = outcome.passcodeConfig;
    return outcome.message;
  }

  private finish(result = ""): string {
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}

Providers.register(LoginProvider);
