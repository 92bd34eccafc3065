/*
 * Walks the sign-in flow of the server's own identity provider: an authorization request yields a
 * code, the code and its verifier yield tokens, and the refresh token yields new ones. The helpers
 * send valid requests by default, and each test changes the part it wants refused. One server
 * serves all the tests and is not reset between them, so codes, tokens and request counts live on
 * from one test to the next.
 */
import { createHash, createPublicKey, createVerify } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { IDP_CLIENT_ID, IDP_TENANT } from "./identity_provider";

const BASE = "http://velmora.test:8080";
const ISSUER = `${BASE}/idp/${IDP_TENANT}/v2.0`;
const REDIRECT = `${BASE}/oidc_callback/`;
/**
 * PKCE asks for a verifier of 43 to 128 characters; this one has 53.
 */
const VERIFIER = "a-verifier-of-enough-length-for-pkce-0123456789abcdef";
/**
 * The S256 form of the verifier: its SHA-256 digest in base64url without padding, 43 characters
 * for 32 bytes. The provider can recompute it from the verifier sent later with the code.
 */
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ baseUrl: BASE });
});
afterAll(() => app.close());

const path = (route: string) => `/idp/${IDP_TENANT}/v2.0${route}`;

/**
 * The edits are spread last, so they override single parameters and leave the rest valid. An edit
 * to "" sends the parameter empty; it does not drop it.
 */
function authorize(edit: Record<string, string> = {}) {
  const query = new URLSearchParams({
    client_id: IDP_CLIENT_ID,
    redirect_uri: REDIRECT,
    response_type: "code",
    scope: "openid User.Read offline_access",
    code_challenge: CHALLENGE,
    code_challenge_method: "S256",
    state: "s1",
    ...edit,
  });
  return app.inject({ url: `${path("/authorize")}?${query}` });
}

function token(form: Record<string, string>) {
  return app.inject({
    method: "POST",
    url: path("/token"),
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ client_id: IDP_CLIENT_ID, ...form }).toString(),
  });
}

/**
 * Gets a fresh code on each call, and checks on the way that the redirect goes to the registered
 * address and returns the state unchanged.
 */
async function code(): Promise<string> {
  const answer = await authorize();
  expect(answer.statusCode).toBe(302);
  const target = new URL(answer.headers.location as string);
  expect(`${target.origin}${target.pathname}`).toBe(REDIRECT);
  expect(target.searchParams.get("state")).toBe("s1");
  return target.searchParams.get("code") ?? "";
}

describe("stand-in identity provider", () => {
  it("describes itself under the tenant and no other", async () => {
    const found = await app.inject({ url: path("/.well-known/openid-configuration") });
    expect(found.json()).toMatchObject({ issuer: ISSUER, code_challenge_methods_supported: ["S256"] });
    const other = await app.inject({ url: "/idp/other/v2.0/.well-known/openid-configuration" });
    expect(other.statusCode).toBe(404);
  });

  it.each([
    ["another client", { client_id: "someone-else" }],
    ["another redirect", { redirect_uri: "https://evil.example/oidc_callback/" }],
    ["no challenge", { code_challenge: "" }],
    ["a plain challenge", { code_challenge_method: "plain" }],
  ])("refuses %s without redirecting", async (_name, edit) => {
    const answer = await authorize(edit);
    expect(answer.statusCode).toBe(400);
    // With a bad client or redirect address, a redirect would carry the answer to a place that was
    // never registered, so the error has to stay in the response itself.
    expect(answer.headers.location).toBeUndefined();
  });

  it("gives tokens for a code with its verifier once, with an id token signed by its key", async () => {
    const given = await code();
    expect(
      (
        await token({
          grant_type: "authorization_code",
          code: given,
          redirect_uri: REDIRECT,
          code_verifier: "wrong",
        })
      ).statusCode,
    ).toBe(400);
    // A new code keeps the good exchange independent of whether the failed attempt above used up
    // the first one.
    const again = await code();
    const answer = await token({
      grant_type: "authorization_code",
      code: again,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // The signature of a JWT covers the first two parts in their encoded form, joined by a dot, so
    // they are verified as received and decoded only afterwards.
    const [head, claims, signature] = body.id_token.split(".");
    const { keys } = (await app.inject({ url: path("/keys") })).json();
    // The key comes from the provider's published key set, as a client would get it, so this also
    // shows that the published key matches the signing one.
    const key = createPublicKey({ key: keys[0], format: "jwk" });
    expect(createVerify("RSA-SHA256").update(`${head}.${claims}`).verify(key, signature, "base64url")).toBe(
      true,
    );
    expect(JSON.parse(Buffer.from(claims, "base64url").toString())).toMatchObject({
      iss: ISSUER,
      aud: IDP_CLIENT_ID,
    });
    // Repeats the successful request unchanged, so the code having been used is the only thing
    // that can get it refused.
    const spent = await token({
      grant_type: "authorization_code",
      code: again,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    });
    expect(spent.statusCode).toBe(400);

    const me = (bearer: string) =>
      app.inject({ url: "/graph/v1.0/me", headers: { authorization: `Bearer ${bearer}` } });
    expect((await me(body.access_token)).statusCode).toBe(200);
    expect((await me("nonsense")).statusCode).toBe(401);

    const refreshed = await token({ grant_type: "refresh_token", refresh_token: body.refresh_token });
    // The refresh has to issue a new access token, not hand back the earlier one.
    expect(refreshed.json().access_token).not.toBe(body.access_token);
    // A refresh token is turned over: the old one is spent.
    expect((await token({ grant_type: "refresh_token", refresh_token: body.refresh_token })).statusCode).toBe(
      400,
    );
  });

  it("refuses tokens and shortens their life when a test asks, and counts the requests", async () => {
    const control = (route: string) => controlPath(app.standIn.controlToken, route);
    // Sets two things at once: refusal of token requests and a lifetime of 5 seconds.
    await app.inject({ method: "POST", url: control("/fault?tag=idp-token&mode=refuse&expiresIn=5") });
    const refused = await token({ grant_type: "refresh_token", refresh_token: "x" });
    expect(refused.json().error).toBe("invalid_grant");
    // Lifts the refusal alone. The lifetime set before stays in force, which is why the answer
    // below still says 5.
    await app.inject({ method: "POST", url: control("/fault?tag=idp-token&mode=none") });
    const given = await code();
    const answer = await token({
      grant_type: "authorization_code",
      code: given,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    });
    expect(answer.json().expires_in).toBe(5);
    const counts = (await app.inject({ url: control("/idp/requests") })).json().tokenRequests;
    // A lower bound, because the shared server may also have counted refresh requests from the
    // test before. The refused request counts too.
    expect(counts.refresh_token).toBeGreaterThanOrEqual(1);
    // A fault for a tag the control route does not accept is answered with 400, not silently
    // ignored.
    expect((await app.inject({ method: "POST", url: control("/fault?tag=other") })).statusCode).toBe(400);
  });
});
