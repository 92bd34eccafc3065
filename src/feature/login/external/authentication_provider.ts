import { Capacitor } from "@capacitor/core";
import { AppConfig } from "../../../common/constants/app_config";
import { messageOf } from "../../../errors/error";
import { parseIsoDateTime } from "../../../models/record";
import { Log } from "../../../platform/log";
import {
  consumeRedirectAnswer,
  OpenIdConnect,
  type OpenIdTokenRequest,
  type OpenIdTokenResponse,
  redirectPath,
} from "../../../platform/openid_connect";
import { AuthenticationRepository } from "../../../repositories/repository/authentication_repository";
import { ConnectionManager } from "../../../services/connection_manager";
import { GraphService } from "../../../services/graph_service";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";
import type { ScreenContext } from "../../../widgets/dialog_route";
import { showAlert } from "../../../widgets/show_alert_dialog";

export const CHECK_CONNECTIVITY = "Please check your internet connectivity.";
export const OIDC_SCOPES = ["openid", "User.Read", "offline_access"] as const;

/** The identity-provider request of the app's settings, the same for the sign-in and the refresh. */
export function tokenRequest(refreshToken?: string | null): OpenIdTokenRequest {
  const settings = AppConfig.settings;
  const authority = `${settings.oidcAuthority.replace(/\/+$/, "")}/${settings.oidcTenantId}/v2.0`;
  const redirectUrl = Capacitor.isNativePlatform()
    ? `${settings.oidcRedirectScheme}://oidc_callback/`
    : new URL(redirectPath(import.meta.env.BASE_URL), globalThis.location?.origin ?? "https://localhost")
        .href;
  return {
    clientId: settings.oidcClientId,
    redirectUrl,
    discoveryUrl: `${authority}/.well-known/openid-configuration`,
    scopes: OIDC_SCOPES,
    refreshToken,
  };
}

/** The sign-in through the organisation's identity provider and its tokens. */
export class AuthenticationProvider extends ChangeNotifier {
  /** A stored access token that has not expired is at hand. */
  isAuthenticated = false;
  accessToken: string | undefined;
  private loading: Promise<void> | undefined;

  /**
   * Reads the stored tokens. An expired token is refreshed once (callers that come meanwhile share that
   * refresh), and only an unexpired token counts as signed in.
   */
  init(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async readValid(): Promise<boolean> {
    this.accessToken = await AuthenticationRepository.getToken();
    const expiry = parseIsoDateTime((await AuthenticationRepository.getTokenExpiryDate()) ?? "");
    return this.accessToken !== undefined && expiry !== null && !AuthenticationRepository.checkDate(expiry);
  }

  private async load(): Promise<void> {
    if (await this.readValid()) {
      this.isAuthenticated = true;
      this.notifyListeners();
      return;
    }
    if (this.accessToken === undefined) {
      this.isAuthenticated = false;
      this.notifyListeners();
      return;
    }
    const refreshToken = await AuthenticationRepository.getStoredRefreshToken();
    const outcome = await AuthenticationRepository.refreshToken(tokenRequest(refreshToken));
    this.isAuthenticated = outcome.refreshed && (await this.readValid());
    this.notifyListeners();
  }

  /**
   * The interactive sign-in. In the browser the app leaves for the provider's page and the answer comes
   * back at the next start (`finishRedirect`); a client that answers in place stores the tokens here.
   * Either way the user then signs in to the app itself again, from the sign-in screen.
   */
  async loadData(context: ScreenContext): Promise<void> {
    if (!(await ConnectionManager.isConnected())) {
      showAlert(context, CHECK_CONNECTIVITY);
      return;
    }
    let answer: OpenIdTokenResponse | undefined;
    try {
      answer = await OpenIdConnect.client.authorize(tokenRequest());
    } catch (error) {
      Log.debug("identity-provider sign-in not completed", messageOf(error));
      return;
    }
    if (!answer) return;
    await this.store(answer);
    context.pushNamedAndRemoveUntil("/", () => false).catch((error: unknown) => Log.error(error));
  }

  /** The provider's answer that started this run, when there is one: exchanged and stored. */
  async finishRedirect(answerUrl: string | undefined = consumeRedirectAnswer()): Promise<void> {
    if (answerUrl === undefined) return;
    try {
      await this.store(await OpenIdConnect.client.completeAuthorization(tokenRequest(), answerUrl));
    } catch (error) {
      // A refused answer (one without its state, a wrong code) stores nothing.
      Log.debug("identity-provider answer refused", messageOf(error));
    }
  }

  private async store(answer: OpenIdTokenResponse): Promise<void> {
    await AuthenticationRepository.saveToken(
      answer.accessToken,
      answer.accessTokenExpirationDateTime,
      answer.refreshToken,
    );
    // The profile is asked for and not used; its failure changes nothing.
    GraphService.me(answer.accessToken).catch((error: unknown) =>
      Log.debug("profile not read", messageOf(error)),
    );
  }
}

Providers.register(AuthenticationProvider);
