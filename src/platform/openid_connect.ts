/**
 * The OpenID Connect client as the app uses it: the authorization-code sign-in (with PKCE) through the
 * identity provider's page, and the token exchange of a refresh. In the browser it is oidc-client-ts,
 * loaded when first needed; tests install their fake with `use`.
 */

export interface OpenIdTokenRequest {
  clientId: string;
  redirectUrl: string;
  discoveryUrl: string;
  scopes: readonly string[];
  refreshToken?: string | null;
}

export interface OpenIdTokenResponse {
  accessToken: string;
  accessTokenExpirationDateTime: Date;
  refreshToken: string;
}

export interface OpenIdClient {
  /** The refresh: exchanges the request's refresh token for new tokens. */
  token(request: OpenIdTokenRequest): Promise<OpenIdTokenResponse | null>;
  /**
   * The interactive sign-in. The browser leaves the app for the provider's page, which comes back to the
   * redirect URL in a new start of the app (undefined here); a client that stays in the app gives tokens.
   */
  authorize(request: OpenIdTokenRequest): Promise<OpenIdTokenResponse | undefined>;
  /** The provider's answer at the redirect URL, exchanged for tokens; an answer without its state fails. */
  completeAuthorization(request: OpenIdTokenRequest, answerUrl: string): Promise<OpenIdTokenResponse>;
}

const DISCOVERY_SUFFIX = "/.well-known/openid-configuration";

// biome-ignore lint/suspicious/noExplicitAny: the library's client, loaded on first use.
async function libraryClient(request: OpenIdTokenRequest): Promise<any> {
  const { OidcClient, WebStorageStateStore } = await import("oidc-client-ts");
  return new OidcClient({
    authority: request.discoveryUrl.endsWith(DISCOVERY_SUFFIX)
      ? request.discoveryUrl.slice(0, -DISCOVERY_SUFFIX.length)
      : request.discoveryUrl,
    metadataUrl: request.discoveryUrl,
    client_id: request.clientId,
    redirect_uri: request.redirectUrl,
    response_type: "code",
    scope: request.scopes.join(" "),
    // Only the sign-in's state and PKCE verifier, for the way back from the provider's page; the
    // tokens themselves are handed to the caller and kept nowhere by the library.
    stateStore: new WebStorageStateStore({ store: globalThis.sessionStorage, prefix: "velmora.oidc." }),
  });
}

/** An answer's expiry; one without says nothing, and is taken as expired at once. */
function expiryOf(expiresAt: number | undefined): Date {
  return typeof expiresAt === "number" ? new Date(expiresAt * 1000) : new Date();
}

export const browserOpenIdClient: OpenIdClient = {
  async token(request) {
    if (!request.refreshToken) throw new Error("The token request carries no refresh token.");
    const client = await libraryClient(request);
    // biome-ignore lint/correctness/useHookAtTopLevel: the library's method, not a React hook.
    const answer = await client.useRefreshToken({
      // The library reads these fields of its (unexported) refresh state; no id token, no profile.
      state: { refresh_token: request.refreshToken, session_state: null, profile: {} },
    });
    return {
      accessToken: answer.access_token,
      accessTokenExpirationDateTime: expiryOf(answer.expires_at),
      // A provider that does not turn the refresh token over keeps the one it was given.
      refreshToken: answer.refresh_token ?? request.refreshToken,
    };
  },

  async authorize(request) {
    const client = await libraryClient(request);
    const signIn = await client.createSigninRequest({});
    globalThis.location.assign(signIn.url);
    return undefined;
  },

  async completeAuthorization(request, answerUrl) {
    const client = await libraryClient(request);
    const answer = await client.processSigninResponse(answerUrl);
    if (!answer.refresh_token) throw new Error("The identity provider gave no refresh token.");
    return {
      accessToken: answer.access_token,
      accessTokenExpirationDateTime: expiryOf(answer.expires_at),
      refreshToken: answer.refresh_token,
    };
  },
};

const notInstalled = () => Promise.reject(new Error("This OpenID Connect client does not do that."));

export const OpenIdConnect = {
  client: browserOpenIdClient as OpenIdClient,
  /** Installs the client (and tests their fake); what a fake leaves out fails. */
  use(client: Partial<OpenIdClient>): void {
    OpenIdConnect.client = {
      token: notInstalled,
      authorize: notInstalled,
      completeAuthorization: notInstalled,
      ...client,
    };
  },
};

/** The path of the browser's redirect route, under the app's base. */
export function redirectPath(base: string): string {
  return `${base.endsWith("/") ? base : `${base}/`}oidc_callback/`;
}

let pendingAnswer: string | undefined;

/**
 * When the page is the redirect route, keeps the provider's answer and puts the app's own address back,
 * so the rest of start-up reads the app's files from its base. Run first at start-up.
 */
export function takeRedirectAnswer(base: string, where: Location = globalThis.location): void {
  if (!where || where.pathname !== redirectPath(base)) return;
  pendingAnswer = where.href;
  globalThis.history?.replaceState(null, "", base);
}

/** The answer kept by `takeRedirectAnswer`, once. */
export function consumeRedirectAnswer(): string | undefined {
  const answer = pendingAnswer;
  pendingAnswer = undefined;
  return answer;
}
