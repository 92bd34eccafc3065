/*
 * Follows one screen through the gate, counting renders and effects separately, because building
 * the screen early is wanted while running its effects early is not.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { StartupGate, StartupGated } from "./startup_gate";

const effect = vi.fn();
const rendered = vi.fn();

function Screen() {
  rendered();
  useEffect(() => effect(), []);
  return <p>sign-in form</p>;
}

describe("the start-up gate", () => {
  it("builds the screen hidden, runs none of its effects until shown, then shows it as built", async () => {
    const gate = new StartupGate();
    render(
      <StartupGated gate={gate}>
        <Screen />
      </StartupGated>,
    );
    // Built while hidden (React renders hidden content when idle).
    await vi.waitFor(() => expect(rendered).toHaveBeenCalled());
    // The hidden screen is already in the document, only not displayed.
    expect(screen.getByText("sign-in form", { selector: "p" }).style.display).toBe("none");
    expect(effect).not.toHaveBeenCalled();

    // Inside act, React applies the change and runs the waiting effects before the checks.
    await act(async () => gate.show());
    expect(screen.getByText("sign-in form").style.display).toBe("");
    expect(effect).toHaveBeenCalledTimes(1);
  });
});
