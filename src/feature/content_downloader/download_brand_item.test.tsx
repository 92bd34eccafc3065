/*
 * Renders the download card for one group and checks which controls and texts the statuses of its
 * items bring up. Items come from a small factory, are drawn with idle callbacks and a fixed size
 * text, and are then looked up by role, label or text. The landing group has its own cases,
 * because its delete icon follows a permission that the other groups ignore.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DownloadTaskStatus, ItemHolder, TaskInfo } from "../../models/content/downloaded_contents";
import { DownloadBrandWise } from "./download_brand_item";
import "../../widgets/testing/widget_test_support";

const S = DownloadTaskStatus;
/**
 * Gives one item per status. The extra fields are spread last, so they can add a type or a
 * collateral flag and would also win over the brand name and status.
 */
const items = (brandName: string, statuses: DownloadTaskStatus[], init: Partial<TaskInfo> = {}) =>
  statuses.map((status) => ItemHolder.of(new TaskInfo({ brandName, status, ...init })));

function draw(name: string, list: ItemHolder[], allowModifyLandingPage = false) {
  render(
    <DownloadBrandWise
      items={list}
      brandName={name}
      onSelect={() => {}}
      isSelected={false}
      onDelete={() => {}}
      sizeText="(1.00 MB)"
      allowModifyLandingPage={allowModifyLandingPage}
      selectable
    />,
  );
}

describe("DownloadBrandWise", () => {
  it.each([
    { name: "Velcardia", statuses: [S.complete, S.complete], collateral: false, checkbox: false, del: true },
    { name: "Velcardia", statuses: [S.complete, S.canceled], collateral: false, checkbox: true, del: false },
    { name: "Leaflets", statuses: [S.complete], collateral: true, checkbox: false, del: true },
    { name: "Leaflets", statuses: [S.failed], collateral: true, checkbox: true, del: false },
  ])(
    "$name with $statuses: check box $checkbox, delete $del",
    ({ name, statuses, collateral, checkbox, del }) => {
      draw(name, items(name, statuses, { isCollateral: collateral }));
      expect(screen.queryByRole("checkbox") !== null).toBe(checkbox);
      expect(screen.queryByRole("button", { name: `Delete ${name}` }) !== null).toBe(del);
    },
  );

  it.each([
    { allowed: true, del: true },
    { allowed: false, del: false },
  ])("offers the landing group's delete icon only when allowed ($allowed)", ({ allowed, del }) => {
    // The single item is complete and of type "Landing" in both rows, so the permission alone
    // decides the delete icon. The check box stays away in either case.
    draw("Landing Pages", items("Landing Pages", [S.complete], { type: "Landing" }), allowed);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete Landing Pages" }) !== null).toBe(del);
    expect(screen.getByText("Landing Pages downloaded")).toBeTruthy();
  });

  it("shows the running item's progress and what is pending", () => {
    // Pending counts whatever is not complete, so the running item and the undefined one make 2 of
    // these 3.
    const list = items("Velcardia", [S.complete, S.running, S.undefined]);
    list[1].task.progress = 42;
    draw("Velcardia", list);
    expect(screen.getByText("Downloading 42%")).toBeTruthy();
    expect((document.querySelector("ion-progress-bar") as HTMLIonProgressBarElement).value).toBe(0.42);
    expect(screen.getByText("Pending : 2")).toBeTruthy();
    expect(screen.getByText("Size: (1.00 MB)")).toBeTruthy();
  });
});
