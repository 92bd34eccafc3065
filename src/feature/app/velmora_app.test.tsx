/*
 * Renders the root screen with the stored sign-in read replaced by a spy, and checks which of its
 * states appears: spinner, sign-in screen or failure with a retry. The module flag set by
 * readSignInStateEarly is not reset between tests, so a case that expects a waiting first frame
 * has to run before the one whose early read succeeds.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { readSignInStateEarly, SIGN_IN_STATE_UNREADABLE, VelmoraApp } from "./velmora_app";

vi.mock("../login/login_screen", () => ({ LoginScreen: () => <div>sign-in screen</div> }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the "/" screen', () => {
  it("shows the sign-in screen once the sign-in state is read", async () => {
    // The answer is true, yet the sign-in screen is expected: the screen looks only at whether the
    // read settled, not at its value.
    vi.spyOn(UserDataRepository, "isLoggedIn").mockResolvedValue(true);
    render(<VelmoraApp />);
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
  });

  it("shows what failed when the state cannot be read, and reads it again on Try again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // One rejection, then an answer: "Try again" raises the generation from 0 to 1, which reruns
    // the effect and makes the second of the two calls counted below.
    const read = vi
      .spyOn(UserDataRepository, "isLoggedIn")
      .mockRejectedValueOnce(new Error("The database connection was lost"))
      .mockResolvedValueOnce(false);
    render(<VelmoraApp />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(SIGN_IN_STATE_UNREADABLE);
    expect(alert.textContent).toContain("The database connection was lost");
    expect(screen.queryByLabelText("Loading")).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Start-up's read is remembered for the whole run, so the failing case comes first.
  it("asks again when start-up could not read the state", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(UserDataRepository, "isLoggedIn")
      .mockRejectedValueOnce(new Error("The database connection was lost"))
      .mockResolvedValue(false);
    // This call uses up the single rejection, so the screen's own read gets the false answer.
    await readSignInStateEarly();
    render(<VelmoraApp />);
    expect(screen.queryByText("sign-in screen")).toBeNull();
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
  });

  it("shows the sign-in screen in its first frame when start-up has read the state", async () => {
    vi.spyOn(UserDataRepository, "isLoggedIn").mockResolvedValue(true);
    await readSignInStateEarly();
    render(<VelmoraApp />);
    expect(screen.getByText("sign-in screen")).toBeTruthy();
  });
});
