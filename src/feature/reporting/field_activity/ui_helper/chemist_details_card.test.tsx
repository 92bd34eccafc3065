/*
 * Checks the retailer card in the DOM in both layouts: no button nests inside another, and on a
 * phone the name opens a sheet while pin and delete keep to their own callbacks. The sheet is a
 * route on the shared Navigator, so the second test draws the card through NavigatorView.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Navigator, Route } from "../../../../navigation/navigator";
import { NavigatorView } from "../../../../navigation/navigator_view";
import { reportingStatus } from "../customer_reporting/file_dcr_provider";
import { ChemistDetailsCard, type RetailerCardProps } from "./chemist_details_card";

function props(tablet: boolean): RetailerCardProps {
  return {
    status: reportingStatus.added,
    chemist: new ChemistDetail({ chemistId: "C1", chemistName: "Nair Drug House" }),
    brandCount: "0",
    tagged: true,
    geoTagging: true,
    fenced: true,
    today: true,
    tablet,
    icons: false,
    onReport: vi.fn(),
    onDetailing: vi.fn(),
    onBrandCount: vi.fn(),
    onDelete: vi.fn(),
    onPin: vi.fn(),
    onPrecall: vi.fn(),
    onDetails: vi.fn(),
  };
}

afterEach(() => {
  // The Navigator is one object shared by the tests, so its stack is replaced after each; act lets
  // a mounted view settle on the change.
  act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
});

describe("a filing card", () => {
  it.each([false, true])("holds no control inside another (tablet %s)", (tablet) => {
    render(<ChemistDetailsCard {...props(tablet)} />);
    const controls = screen.getAllByRole("button");
    expect(controls.length).toBeGreaterThan(2);
    // The search starts at the parent because closest would otherwise match the button itself.
    for (const control of controls)
      expect(control.parentElement?.closest("button, [role=button]")).toBeNull();
  });

  it("on a phone opens its sheet from the retailer's name, and its pin and delete do only their own", () => {
    const card = props(false);
    // The sheet is an entry of the app's navigator, above the filing page.
    Navigator.reset(
      new Route(() => <ChemistDetailsCard {...card} />, { settings: { name: "DcrFilingScreen" } }),
    );
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole("button", { name: "Delete Nair Drug House" }));
    // tagged and fenced are both true in props, which gives the green pin and so this label.
    fireEvent.click(screen.getByRole("button", { name: "Location green" }));
    expect(card.onDelete).toHaveBeenCalledTimes(1);
    expect(card.onPin).toHaveBeenCalledTimes(1);
    // Both small buttons were clicked before this check, so neither click may have opened the
    // sheet.
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Nair Drug House" }));
    expect(screen.getByRole("dialog", { name: "Nair Drug House" })).toBeTruthy();
    // The back button closes the sheet and leaves the page.
    act(() => void Navigator.handleBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    // One route is left, so back removed the sheet and not the page.
    expect(Navigator.routes.map((route) => route.settings.name)).toEqual(["DcrFilingScreen"]);
  });
});
