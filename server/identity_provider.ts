/*
 * Runs an in-memory OpenID Connect provider on a Fastify server and returns the mutable state that
 * steers it. The authorize route checks a request and stores a pending code. The token route
 * trades that code, or a refresh token, for a new set made by `issue`, and the profile route looks
 * the access token up in the map `issue` filled. The fault handler and the control route work on
 * the returned state object, so a change made there counts from the next token request. Codes,
 * tokens and the signing key belong to one registration and end with the process.
 */
import { createHash, createSign, generateKeyPairSync, type KeyObject, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { queryValue, rawBody } from "./bodies";

/** The stand-in tenant and the app's registration in it; config.json hands these to the app. */
export const IDP_TENANT = "8c3f8a8e-54ad-4a4e-9c1d-2f8e0f6a1b7d";
export const IDP_CLIENT_ID = "5e0b6f0c-1f2d-4b7a-a8f3-6d9c2e4b1a90";
/** The seconds an access token lives unless a test asks for fewer. */
export const DEFAULT_EXPIRES_IN = 3600;
/**
 * Added to `Date.now()` when a code is made; a code presented exactly 60,000 ms later still
 * passes, one millisecond more and it is refused.
 */
const CODE_LIFETIME_MS = 60_000;

/**
 * What authorize remembers until the code is presented. The token request must repeat
 * `redirectUri` and prove `challenge`; `scope` is taken from here, not from the token request.
 * `expires` is in epoch milliseconds.
 */
interface PendingCode {
  redirectUri: string;
  challenge: string;
  scope: string;
  expires: number;
}

/** What a test may set and read (through the control routes). */
export interface IdentityProviderState {
  /** The token endpoint refuses every request ("invalid_grant") while set. */
  refuseTokens: boolean;
  /**
   * Seconds, read when tokens are issued: a change leaves tokens already handed out with their old
   * expiry.
   */
  expiresIn: number;
  /** Token requests by grant type. */
  tokenRequests: Record<string, number>;
}

/**
 * This encoding has no "=" padding, which both the JWT parts and the PKCE comparison rely on.
 */
const base64Url = (bytes: Buffer) => bytes.toString("base64url");

/**
 * Builds the compact form, header.claims.signature. The signature covers the two encoded parts
 * exactly as they are sent, so neither may be serialised again after signing.
 */
function jwt(key: KeyObject, kid: string, claims: Record<string, unknown>): string {
  const head = base64Url(Buffer.from(JSON.stringify({ alg: "RS256", typ: "JWT", kid })));
  const body = base64Url(Buffer.from(JSON.stringify(claims)));
  const signature = createSign("RSA-SHA256").update(`${head}.${body}`).sign(key);
  return `${head}.${body}.${base64Url(signature)}`;
}

/**
 * Returns the reply so that a route can answer and leave in one `return`.
 */
function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send({ error, error_description: description });
}

/**
 * The organisation's identity provider, as the app meets it: discovery, an authorize page that approves
 * at once (after checking the client, the redirect and the PKCE challenge), the token endpoint for the
 * code and for refreshes, its signing keys, and Graph's "/v1.0/me". Tokens are random and kept in memory.
 */
export function registerIdentityProvider(app: FastifyInstance, baseUrl: () => string): IdentityProviderState {
  // A new key pair for each registration: an ID token signed before a restart does not verify
  // against the keys published after it.
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const kid = base64Url(randomBytes(8));
  const codes = new Map<string, PendingCode>();
  const accessTokens = new Map<string, number>();
  const refreshTokens = new Map<string, string>();
  // The routes read this object's fields on each request, and the caller holds the same object.
  // Change its fields; a replacement object would not reach the routes.
  const state: IdentityProviderState = {
    refuseTokens: false,
    expiresIn: DEFAULT_EXPIRES_IN,
    tokenRequests: {},
  };
  // Worked out per call because `baseUrl` is a function. Discovery and the ID token's `iss` both
  // use it, and OpenID clients expect the two to be identical.
  const issuer = () => `${baseUrl()}/idp/${IDP_TENANT}/v2.0`;
  // The app's redirect route; no other address gets a code.
  const redirects = () => [`${baseUrl()}/oidc_callback/`];

  const knownTenant = (tenant: string) => tenant === IDP_TENANT;

  app.get("/idp/:tenant/v2.0/.well-known/openid-configuration", async (request, reply) => {
    if (!knownTenant((request.params as { tenant: string }).tenant)) return reply.code(404).send({});
    return {
      issuer: issuer(),
      authorization_endpoint: `${issuer()}/authorize`,
      token_endpoint: `${issuer()}/token`,
      jwks_uri: `${issuer()}/keys`,
      response_types_supported: ["code"],
      subject_types_supported: ["pairwise"],
      id_token_signing_alg_values_supported: ["RS256"],
      code_challenge_methods_supported: ["S256"],
      scopes_supported: ["openid", "profile", "offline_access", "User.Read"],
      grant_types_supported: ["authorization_code", "refresh_token"],
    };
  });

  app.get("/idp/:tenant/v2.0/keys", async (request, reply) => {
    if (!knownTenant((request.params as { tenant: string }).tenant)) return reply.code(404).send({});
    // Only the public half is exported. `kid` is the value `jwt` puts in the header, which is how
    // a client picks the key.
    return { keys: [{ ...publicKey.export({ format: "jwk" }), kid, use: "sig", alg: "RS256" }] };
  });

  app.get("/idp/:tenant/v2.0/authorize", async (request, reply) => {
    if (!knownTenant((request.params as { tenant: string }).tenant)) return reply.code(404).send({});
    // A missing parameter becomes "", so it fails the checks below just as a wrong value does.
    const q = (name: string) => queryValue(request, name) ?? "";
    // A wrong client or redirect is answered here, never by a redirect to an address nobody checked.
    if (q("client_id") !== IDP_CLIENT_ID)
      return oauthError(reply, 400, "unauthorized_client", "Unknown client");
    // The comparison is exact: the same address without its final slash is refused.
    if (!redirects().includes(q("redirect_uri")))
      return oauthError(reply, 400, "invalid_request", "The redirect address is not registered");
    if (q("response_type") !== "code")
      return oauthError(reply, 400, "unsupported_response_type", "code only");
    // A SHA-256 digest has 32 bytes, which makes 43 base64url characters without padding; another
    // length cannot be an S256 challenge.
    if (q("code_challenge_method") !== "S256" || !/^[A-Za-z0-9_-]{43}$/.test(q("code_challenge")))
      return oauthError(reply, 400, "invalid_request", "A PKCE challenge (S256) is required");
    const code = base64Url(randomBytes(24));
    codes.set(code, {
      redirectUri: q("redirect_uri"),
      challenge: q("code_challenge"),
      scope: q("scope"),
      expires: Date.now() + CODE_LIFETIME_MS,
    });
    const target = new URL(q("redirect_uri"));
    target.searchParams.set("code", code);
    // The client's `state` goes back unchanged so that it can match the answer to its request; an
    // absent or empty one is left out.
    if (q("state") !== "") target.searchParams.set("state", q("state"));
    return reply.redirect(target.href, 302);
  });

  // Both grants end here. The map keeps expiry in milliseconds, while the claims and `expires_in`
  // use seconds: with 3600 at second 1,700,000,000, `exp` is 1,700,003,600 and the map holds about
  // 1,700,003,600,000.
  function issue(scope: string) {
    const accessToken = base64Url(randomBytes(32));
    const refreshToken = base64Url(randomBytes(32));
    accessTokens.set(accessToken, Date.now() + state.expiresIn * 1000);
    refreshTokens.set(refreshToken, scope);
    const now = Math.floor(Date.now() / 1000);
    return {
      token_type: "Bearer",
      scope,
      expires_in: state.expiresIn,
      access_token: accessToken,
      refresh_token: refreshToken,
      id_token: jwt(privateKey, kid, {
        iss: issuer(),
        aud: IDP_CLIENT_ID,
        sub: "demo-rep-subject",
        name: "Demo Rep",
        preferred_username: "demo.rep@velmora.example",
        iat: now,
        exp: now + state.expiresIn,
      }),
    };
  }

  app.post("/idp/:tenant/v2.0/token", async (request, reply) => {
    if (!knownTenant((request.params as { tenant: string }).tenant)) return reply.code(404).send({});
    reply.header("cache-control", "no-store");
    const form = new URLSearchParams(rawBody(request).toString("utf8"));
    const grant = form.get("grant_type") ?? "";
    // Counted before the refusal and the client check, so failed requests show up too; a request
    // without a grant type counts under "".
    state.tokenRequests[grant] = (state.tokenRequests[grant] ?? 0) + 1;
    // Refusing before a code or refresh token is looked up leaves it unspent, so the same one
    // works once the fault is lifted.
    if (state.refuseTokens) return oauthError(reply, 400, "invalid_grant", "Refused for the test");
    if (form.get("client_id") !== IDP_CLIENT_ID)
      return oauthError(reply, 400, "invalid_client", "Unknown client");
    if (grant === "authorization_code") {
      const pending = codes.get(form.get("code") ?? "");
      // Deleted before any check, so a code gets one attempt: a wrong verifier or redirect spends
      // it as well.
      codes.delete(form.get("code") ?? "");
      const verifier = form.get("code_verifier") ?? "";
      // Repeats the client's S256 step: the hash of the verifier must equal the challenge stored
      // at authorize.
      const challenge = base64Url(createHash("sha256").update(verifier).digest());
      if (!pending || pending.expires < Date.now() || pending.redirectUri !== form.get("redirect_uri"))
        return oauthError(reply, 400, "invalid_grant", "Unknown or spent code");
      if (challenge !== pending.challenge)
        return oauthError(reply, 400, "invalid_grant", "PKCE check failed");
      return issue(pending.scope);
    }
    if (grant === "refresh_token") {
      const given = form.get("refresh_token") ?? "";
      const scope = refreshTokens.get(given);
      // Compared with `undefined` because an empty scope is a valid stored value.
      if (scope === undefined) return oauthError(reply, 400, "invalid_grant", "Unknown refresh token");
      // Refresh tokens rotate: each works once, and `issue` returns its successor with the same
      // scope.
      refreshTokens.delete(given);
      return issue(scope);
    }
    return oauthError(reply, 400, "unsupported_grant_type", "authorization_code or refresh_token");
  });

  app.get("/graph/v1.0/me", async (request, reply) => {
    const header = request.headers.authorization ?? "";
    // Without the "Bearer " prefix (7 characters) the token becomes "", which is not in the map
    // and gives a 401.
    const token = header.startsWith("Bearer ") ? header.slice(7) : "";
    const expires = accessTokens.get(token);
    if (expires === undefined || expires < Date.now()) {
      return reply
        .code(401)
        .send({ error: { code: "InvalidAuthenticationToken", message: "Access token is invalid" } });
    }
    return { id: "demo-rep-subject", displayName: "Demo Rep", userPrincipalName: "demo.rep@velmora.example" };
  });

  return state;
}

/** The fault route's handler for the identity provider (tag "idp-token"): its fault mode and token lifetime. */
export function identityProviderFault(
  state: IdentityProviderState,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  // ?tag=idp-token&mode=refuse|none, and/or &expiresIn=<seconds>
  return async (request, reply) => {
    if (queryValue(request, "tag") !== "idp-token")
      return reply.code(400).send({ code: 1, message: "Unknown tag" });
    const mode = queryValue(request, "mode");
    // Both settings are optional, and an absent one keeps its present value.
    if (mode !== undefined) {
      if (mode !== "refuse" && mode !== "none")
        return reply.code(400).send({ code: 1, message: "Unknown mode" });
      state.refuseTokens = mode === "refuse";
    }
    const expiresIn = queryValue(request, "expiresIn");
    if (expiresIn !== undefined) {
      const seconds = Number(expiresIn);
      // `Number` turns an empty value into 0 and other text into NaN; both are refused here. The
      // upper limit is one day.
      if (!Number.isInteger(seconds) || seconds < 1 || seconds > 86_400)
        return reply.code(400).send({ code: 1, message: "expiresIn: 1 to 86400 seconds" });
      state.expiresIn = seconds;
    }
    return { code: 0, message: "Set" };
  };
}

/** The control routes of the identity provider: what it received (its fault goes through the shared fault route). */
export function registerIdentityProviderControl(
  control: FastifyInstance,
  state: IdentityProviderState,
): void {
  // The counts run from registration and nothing here resets them, so a test that shares a server
  // should compare before and after.
  control.get("/idp/requests", async () => ({ tokenRequests: state.tokenRequests }));
}
