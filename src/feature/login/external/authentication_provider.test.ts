/*
 * Checks how AuthenticationProvider reads, refreshes and stores the identity provider's tokens,
 * using a replaced OpenIdConnect client and fresh stores. The init cases start from a saved token.
 * The loadData cases start from a three-route stack and look at both the token store and the
 * routes left, and finishRedirect is given its answer URL directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, Route } from "../../../navigation/navigator";
import { OpenIdConnect, type OpenIdTokenRequest } from "../../../platform/openid_connect";
import { AuthenticationRepository } from "../../../repositories/repository/authentication_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { ConnectionManager } from "../../../services/connection_manager";
import { GraphService } from "../../../services/graph_service";
import { AuthenticationProvider, tokenRequest } from "./authentication_provider";

withFreshStores();
/**
 * Taken before a test swaps the client, so that afterEach can put it back; use() replaces it for
 * whatever runs next.
 */
const original = OpenIdConnect.client;
const HOUR = 3_600_000;
const later = () => new Date(Date.now() + HOUR);
const earlier = () => new Date(Date.now() - HOUR);

beforeEach(() => {
  // Storing an answer also asks for the profile, so this stub stands in for that request
  // throughout.
  vi.spyOn(GraphService, "me").mockResolvedValue(200);
});
afterEach(() => {
  OpenIdConnect.use(original);
  vi.restoreAllMocks();
});

/**
 * Builds the stack "/", "HomeScreen", "AuthenticationScreen" from routes that draw nothing, so a
 * test can read from the names whether the stack was touched.
 */
function navigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.routeTable = {
    generate: (settings) => new Route(() => null, { settings }),
    hasScreen: () => true,
    unnamedPage: () => undefined,
  };
  nav.reset(new Route(() => null, { settings: { name: "/" } }));
  void nav.pushNamed("HomeScreen");
  void nav.pushNamed("AuthenticationScreen");
  return nav;
}

describe("AuthenticationProvider.init", () => {
  // The columns are the case name, the saved token's expiry, the expected sign-in state and the
  // number of refresh requests. The expiry is a function, so the hour is counted from the moment
  // the case runs.
  it.each([
    ["no token", undefined, false, 0],
    ["an unexpired token", later, true, 0],
    ["an expired token refreshed", earlier, true, 1],
  ])("with %s", async (_name, expiry, authenticated, refreshes) => {
    if (expiry) await AuthenticationRepository.saveToken("access-old", expiry(), "refresh-old");
    const token = vi.fn(async (_request: OpenIdTokenRequest) => ({
      accessToken: "access-new",
      accessTokenExpirationDateTime: later(),
      refreshToken: "refresh-new",
    }));
    OpenIdConnect.use({ token });
    const provider = new AuthenticationProvider();
    // Two calls at once must share one load. In the expired case a load per call would make two
    // refresh requests where one is expected.
    await Promise.all([provider.init(), provider.init()]);
    expect(provider.isAuthenticated).toBe(authenticated);
    expect(token).toHaveBeenCalledTimes(refreshes);
    if (refreshes > 0) {
      expect(token.mock.calls[0][0].refreshToken).toBe("refresh-old");
      expect(await AuthenticationRepository.getToken()).toBe("access-new");
    }
  });

  // Both cases start from a token that expired an hour ago. In the second the refresh itself
  // succeeds, but the new token is read back and its expiry checked again, so the user still does
  // not count as signed in.
  it.each([
    ["fails", async () => Promise.reject(new Error("invalid_grant"))],
    [
      "gives a token that has expired too",
      async () => ({
        accessToken: "access-new",
        accessTokenExpirationDateTime: earlier(),
        refreshToken: "refresh-new",
      }),
    ],
  ])("is not signed in when the refresh %s", async (_name, token) => {
    await AuthenticationRepository.saveToken("access-old", earlier(), "refresh-old");
    OpenIdConnect.use({ token });
    const provider = new AuthenticationProvider();
    await provider.init();
    expect(provider.isAuthenticated).toBe(false);
  });

  it("asks the tenant's provider for the scopes of the app, with the browser's redirect route", () => {
    const request = tokenRequest("r");
    // Just the end of the address is matched, which leaves the test independent of the configured
    // authority and tenant.
    expect(request.discoveryUrl).toMatch(/\/v2\.0\/\.well-known\/openid-configuration$/);
    expect(request.scopes).toEqual(["openid", "User.Read", "offline_access"]);
    expect(request.redirectUrl).toMatch(/\/oidc_callback\/$/);
  });
});

describe("AuthenticationProvider.loadData", () => {
  it("alerts offline and starts no sign-in", async () => {
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(false);
    const authorize = vi.fn();
    OpenIdConnect.use({ authorize });
    const nav = navigator();
    await new AuthenticationProvider().loadData(nav);
    expect(authorize).not.toHaveBeenCalled();
    // The alert is itself a route, so it shows up as the top of the stack.
    expect(nav.current?.settings.name).toBe("alert-dialog");
  });

  it("stores an answer given in place and goes back to the sign-in screen alone", async () => {
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(true);
    OpenIdConnect.use({
      authorize: async () => ({
        accessToken: "a",
        accessTokenExpirationDateTime: later(),
        refreshToken: "r",
      }),
    });
    const nav = navigator();
    await new AuthenticationProvider().loadData(nav);
    // The predicate given to the push refuses every old route, so all three go and a new "/" is
    // left alone.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(await AuthenticationRepository.getToken()).toBe("a");
    expect(GraphService.me).toHaveBeenCalledWith("a");
  });

  it("stores nothing when the sign-in fails or the page leaves for the provider", async () => {
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(true);
    const nav = navigator();
    // A rejection stands for a failed sign-in, and undefined for a page that is leaving. Both
    // return before anything is stored, and the same stack serves both passes.
    for (const authorize of [async () => Promise.reject(new Error("cancelled")), async () => undefined]) {
      OpenIdConnect.use({ authorize });
      await new AuthenticationProvider().loadData(nav);
    }
    expect(await AuthenticationRepository.getToken()).toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "HomeScreen", "AuthenticationScreen"]);
  });
});

describe("AuthenticationProvider.finishRedirect", () => {
  it("stores the tokens of an accepted answer and nothing of a refused one", async () => {
    const provider = new AuthenticationProvider();
    OpenIdConnect.use({
      // finishRedirect catches this rejection itself, which is why the call below can be awaited
      // plainly.
      completeAuthorization: async () => Promise.reject(new Error("No state in response")),
    });
    await provider.finishRedirect("https://app.example/oidc_callback/?code=x");
    expect(await AuthenticationRepository.getToken()).toBeUndefined();
    // The fake returns the URL's code as the access token, so finding "granted" in the store
    // proves that the given URL reached the client.
    OpenIdConnect.use({
      completeAuthorization: async (_request, url) => ({
        accessToken: new URL(url).searchParams.get("code") ?? "",
        accessTokenExpirationDateTime: later(),
        refreshToken: "r",
      }),
    });
    await provider.finishRedirect("https://app.example/oidc_callback/?code=granted&state=s");
    expect(await AuthenticationRepository.getToken()).toBe("granted");
  });
});
