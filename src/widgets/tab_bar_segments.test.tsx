import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TabBarSegments, TabController } from "./tab_bar_segments";

vi.mock("../platform/ionic/ion_segment", () => import("./testing/ionic_form_stand_ins"));
vi.mock("../platform/ionic/ion_label", () => import("./testing/ionic_form_stand_ins"));

const tabTexts = () => screen.getAllByRole("tab").map((b) => b.textContent);

describe("TabBarSegments", () => {
  it.each([
    { myTabs: [], shown: ["File Leave", "View Leave"] },
    {
      myTabs: [<b key="a">Pending</b>, <b key="b">Approved</b>, <b key="c">Rejected</b>],
      shown: ["Pending", "Approved", "Rejected"],
    },
  ])("shows $shown", ({ myTabs, shown }) => {
    render(
      <TabBarSegments
        titles={["File Leave", "View Leave"]}
        controller={new TabController(shown.length)}
        myTabs={myTabs}
      />,
    );
    expect(tabTexts()).toEqual(shown);
  });

  it("a chosen tab moves the shared controller, and the controller moves the bar", () => {
    const controller = new TabController(2);
    render(<TabBarSegments titles={["File Leave", "View Leave"]} controller={controller} />);
    fireEvent.click(screen.getByRole("tab", { name: "View Leave" }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole("tab", { name: "View Leave" }).getAttribute("aria-selected")).toBe("true");
    act(() => controller.animateTo(0));
    expect(screen.getByRole("tab", { name: "File Leave" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("TabController", () => {
  it("ignores indexes outside its tabs", () => {
    const controller = new TabController(3, 1);
    controller.animateTo(3);
    controller.animateTo(-1);
    expect(controller.index).toBe(1);
  });
});
