/*
 * Exercises the subordinate drop-down through its roles and visible texts: what it lists, what it
 * reports and which name its field shows. The cases of the first group go through `show`, which
 * feeds an array in through `loadSubordinates` and returns the `onChange` mock. The last group
 * renders directly, because it has to redraw one instance with a new `selected`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MRSelectionWidget, type SubordinateUser } from "./abm_mr_selection_widget";

interface User extends SubordinateUser {
  userId: string;
}

/**
 * The flags cover true, false and null. Only an exact true is kept, so u1 and u3 are the ones a
 * case can expect to see.
 */
const TEAM: User[] = [
  { userId: "u1", userName: "ravi kumar", isDownloaded: true },
  { userId: "u2", userName: "Meena Iyer", isDownloaded: false },
  { userId: "u3", userName: "Arjun Rao", isDownloaded: true },
  { userId: "u4", userName: "Kavita Ravindran", isDownloaded: null },
];

async function show(users: User[], props: Partial<Parameters<typeof MRSelectionWidget<User>>[0]> = {}) {
  const onChange = vi.fn();
  // The async act lets the load promise settle and its state update draw. Without it a case would
  // query the empty placeholder that is shown before the users arrive.
  await act(async () => {
    render(<MRSelectionWidget<User> onChange={onChange} loadSubordinates={async () => users} {...props} />);
  });
  return onChange;
}

const optionTexts = () => screen.queryAllByRole("option").map((o) => o.textContent);

describe("MRSelectionWidget", () => {
  it("shows nothing while no subordinate's data is on the device", async () => {
    await show(TEAM.map((u) => ({ ...u, isDownloaded: false })));
    expect(screen.queryByText("Select a BE")).toBeNull();
    expect(screen.getByTestId("mr-selection-empty")).toBeTruthy();
  });

  it("offers only the downloaded subordinates, in stored order, and hands the chosen record over", async () => {
    const onChange = await show(TEAM);
    fireEvent.click(screen.getByRole("button", { name: /Select a BE/ }));
    expect(optionTexts()).toEqual(["ravi kumar", "Arjun Rao"]);
    fireEvent.click(screen.getByRole("option", { name: "Arjun Rao" }));
    expect(onChange).toHaveBeenCalledWith(TEAM[2]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(within(screen.getByRole("button", { name: /Select a BE/ })).getByText("Arjun Rao")).toBeTruthy();
  });

  it("searches names ignoring case", async () => {
    await show(TEAM);
    fireEvent.click(screen.getByRole("button", { name: /Select a BE/ }));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "RAV" } });
    // "Kavita Ravindran" holds "rav" too, but her null flag removed her when the list was loaded,
    // before any search.
    expect(optionTexts()).toEqual(["ravi kumar"]);
  });

  it("shows the subordinate given at creation as the current choice", async () => {
    await show(TEAM, { selected: TEAM[0] });
    expect(within(screen.getByRole("button", { name: /Select a BE/ })).getByText("ravi kumar")).toBeTruthy();
  });
});

describe("MRSelectionWidget's shown choice", () => {
  it("follows a choice the caller makes after the selector is drawn", async () => {
    const load = async () => TEAM;
    const { rerender } = render(<MRSelectionWidget<User> onChange={vi.fn()} loadSubordinates={load} />);
    const field = await screen.findByRole("button", { name: /Select a BE/ });
    // The value span is empty while nothing is chosen, so the label is the button's whole text.
    expect(field.textContent).toBe("Select a BE");
    await act(async () => {
      rerender(<MRSelectionWidget<User> onChange={vi.fn()} loadSubordinates={load} selected={TEAM[0]} />);
    });
    // `field` was found before the redraw, so this also needs the same button to have stayed in
    // place with its value changed.
    expect(within(field).getByText("ravi kumar")).toBeTruthy();
    await act(async () => {
      rerender(<MRSelectionWidget<User> onChange={vi.fn()} loadSubordinates={load} selected={TEAM[2]} />);
    });
    expect(within(field).getByText("Arjun Rao")).toBeTruthy();
  });
});
