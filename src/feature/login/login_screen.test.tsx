/*
 * Renders the sign-in screen on a new provider container per test and drives it through its labels
 * and buttons, as a user would. The provider's login is replaced by a spy, so what is checked is
 * the screen's own share: validation, trimming, the guard against repeated taps, navigation and
 * messages. The stored user number still takes the real path through setUsername, with the
 * repository's answer mocked. Tests that need another answer override the mocks before they call
 * show().
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../navigation/navigator";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { ProviderContainer, Providers } from "../../state/providers";
import { ProviderContext } from "../../state/use_provider";
import { AppInfo } from "../../utility/app_info";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import { LoginProvider } from "./login_provider";
import { LoginScreen, PASSWORD_EMPTY, USERNAME_EMPTY } from "./login_screen";

setupIonic({ mode: "md" });

let container: ProviderContainer;
let provider: LoginProvider;
let login: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  container = new ProviderContainer(Providers.getAllProviders());
  // Read from the same container that show() puts in the context, so the spies and checks below
  // act on the instance the screen uses.
  provider = container.read(LoginProvider);
  vi.spyOn(AppInfo, "appVersion").mockResolvedValue("1.0.0");
  vi.spyOn(UserDataRepository, "getUserNumber").mockResolvedValue("demo.rep");
  // With the real login out of play, isLoading stays false and the password field is not cleared
  // after a success; the tests below count on both.
  login = vi.spyOn(provider, "login").mockResolvedValue("");
  push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  // The messenger is looked up by Navigator, which the tests share, so its messages don't go away
  // with the container. Clearing can re-render, hence act.
  act(() => SnackBarMessenger.of(Navigator).clear());
  vi.restoreAllMocks();
});

async function show() {
  render(
    <ProviderContext.Provider value={container}>
      <LoginScreen />
    </ProviderContext.Provider>,
  );
  // The stored user number arrives after the first paint.
  await waitFor(() => expect(UserDataRepository.getUserNumber).toHaveBeenCalled());
  // The wait above proves just that the read was started. This empty act lets the promise
  // callbacks already queued run and their updates reach the fields.
  await act(async () => {});
}

const userField = () => screen.getByLabelText("Username") as HTMLInputElement;
const passwordField = () => screen.getByLabelText("Password") as HTMLInputElement;
const tapLogin = () => fireEvent.click(screen.getByRole("button", { name: "Login" }));

describe("LoginScreen", () => {
  it("opens with the stored user number and the app version", async () => {
    await show();
    expect(userField().value).toBe("demo.rep");
    expect(await screen.findByText("v1.0.0")).toBeTruthy();
    expect(userField().placeholder).toBe("Enter Username");
  });

  it("shows both validation messages at once and does not sign in", async () => {
    // Replaces the "demo.rep" of beforeEach. Null leaves storedUserNumber at "", so both fields
    // start empty.
    vi.mocked(UserDataRepository.getUserNumber).mockResolvedValue(null);
    await show();
    tapLogin();
    expect(await screen.findByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.getByText(PASSWORD_EMPTY)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    { label: "a user name of blanks", user: "   ", password: "pw", messages: [USERNAME_EMPTY] },
    { label: "a password of blanks", user: "demo.rep", password: " \t ", messages: [PASSWORD_EMPTY] },
    { label: "both of blanks", user: " ", password: "  ", messages: [USERNAME_EMPTY, PASSWORD_EMPTY] },
  ])("counts $label as empty and does not sign in", async ({ user, password, messages }) => {
    await show();
    fireEvent.change(userField(), { target: { value: user } });
    fireEvent.change(passwordField(), { target: { value: password } });
    tapLogin();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Both messages end in " is empty", so the count also catches one too many: for blanks as user
    // name and "pw" as password, one text may match, not two.
    expect(screen.queryAllByText(/ is empty$/)).toHaveLength(messages.length);
    expect(login).not.toHaveBeenCalled();
  });

  it("signs in with trimmed values, then opens the home screen", async () => {
    await show();
    // The stored number sets the field's text when it arrives, so the test waits for it before
    // typing its own.
    await waitFor(() => expect(userField().value).toBe("demo.rep"));
    fireEvent.change(userField(), { target: { value: "  demo.rep " } });
    fireEvent.change(passwordField(), { target: { value: " Velmora@123  " } });
    tapLogin();
    await waitFor(() => expect(push).toHaveBeenCalledWith("HomeScreen"));
    expect(login).toHaveBeenCalledWith({ username: "demo.rep", password: "Velmora@123" });
    // Trimming touches just the values handed to login; the controller keeps the text as typed,
    // blanks included.
    expect(provider.passwordController.text).toBe(" Velmora@123  ");
  });

  it("shows a failed sign-in's message in a snack bar and stays", async () => {
    login.mockResolvedValue("Invalid Username or Password");
    await show();
    fireEvent.change(passwordField(), { target: { value: "wrong" } });
    tapLogin();
    expect(await screen.findByText("Invalid Username or Password")).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it("ignores further taps while a sign-in runs", async () => {
    // Set by the promise's executor, which runs as the first tap calls login. Until finish is
    // called the sign-in stays pending, so the second and third taps fall within it. As isLoading
    // stays false here, it is the screen's own running mark that must turn them away.
    let finish: (value: string) => void = () => {};
    login.mockImplementation(
      () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
    );
    await show();
    fireEvent.change(passwordField(), { target: { value: "pw" } });
    tapLogin();
    tapLogin();
    tapLogin();
    await act(async () => finish(""));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("toggles the password between hidden and shown", async () => {
    await show();
    expect(passwordField().type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField().type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField().type).toBe("password");
  });

  // Offline expects a message and no route, online the reverse; the undefined in a row skips that
  // row's other check.
  it.each([
    [false, "No Internet", undefined],
    [true, undefined, "InAppWebViewScreen"],
  ])("Help with a connection %s", async (connected, message, route) => {
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(connected);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    if (route)
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith(route, expect.objectContaining({ title: "Help" })),
      );
  });
});
