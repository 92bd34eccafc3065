/**
 * The OpenID Connect client as the app uses it: the token exchange of a refresh. The sign-in through the
 * identity provider installs the browser client; until then every exchange fails.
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
  token(request: OpenIdTokenRequest): Promise<OpenIdTokenResponse | null>;
}

const unavailable: OpenIdClient = {
  token: () => Promise.reject(new Error("No OpenID Connect client is configured.")),
};

export const OpenIdConnect = {
  client: unavailable,
  /** Installs the client (and tests their fake). */
  use(client: OpenIdClient): void {
    OpenIdConnect.client = client;
  },
};
