/*
 * Draws the selection tabs of a visit one at a time and checks what they show, what they refuse
 * and what their providers hold afterwards. Provider state is put in place first, then showTab
 * renders the tab on the app's navigator, so pickers, dialogs and alerts open over it as real
 * routes. The tab and the test read the same container, which lets a test act on the screen and
 * then look at the provider, or the other way round. The container is new for each test, while the
 * navigator and the snack bar messenger are shared and have to be reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallType } from "../../../../../models/dcr/call_type";
import { Detailing, JointWork, Prescription, Sampling } from "../../../../../models/dcr/visit_items";
import { Navigator, Route } from "../../../../../navigation/navigator";
import { NavigatorView } from "../../../../../navigation/navigator_view";
import { ProviderContainer, Providers } from "../../../../../state/providers";
import { ProviderContext } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { SnackBarMessenger } from "../../../../../widgets/show_snackbar";
import "../../../../../widgets/testing/widget_test_support";
import { CallTypeProvider } from "../call_type/call_type_provider";
import { CallTypeScreen } from "../call_type/call_type_screen";
import { CampaignCallProvider } from "../campaign_call/campaign_call_provider";
import { CampaignCallScreen } from "../campaign_call/campaign_call_screen";
import { JointWorkProvider } from "../jointwork/jointwork_provider";
import { JointWorkScreen } from "../jointwork/jointwork_screen";
import { OrderValueProvider } from "../order_value/order_value_provider";
import { OrderValueScreen } from "../order_value/order_value_screen";
import { PobProvider } from "../pob/pob_provider";
import { PobScreen } from "../pob/pob_screen";
import { PriorityDetailingProvider } from "../priority_detailing/priority_detailing_provider";
import { PriorityDetailingScreen } from "../priority_detailing/priority_detailing_screen";
import { SamplingProvider } from "../sampling/sampling_provider";
import { SamplingScreen } from "../sampling/sampling_screen";

let container: ProviderContainer;

// A new container means new provider instances, so picks and typed text of one test never reach
// the next.
beforeEach(() => {
  container = new ProviderContainer(Providers.getAllProviders());
});

afterEach(() => {
  // Takes back the getDeviceType spies, which would otherwise fix the device type for later tests.
  vi.restoreAllMocks();
  // A snack bar left showing would hold back the next test's.
  SnackBarMessenger.of(Navigator).clear();
});

/** Draws a tab as the only page of the app's navigator, so its picker and dialogs open over it. */
function showTab(tab: ReactNode) {
  // The navigator outlives a test, so its route stack is replaced here; a sheet or dialog left
  // open by an earlier test goes with it.
  act(() => Navigator.reset(new Route(() => tab, { settings: { name: "/" } })));
  // The test DOM has no layout, and a virtual list that measures zero height draws no items. The
  // mock sizes give room for 2000 / 40 = 50 items, enough to draw every entry used here.
  return render(
    <ProviderContext.Provider value={container}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        <NavigatorView navigator={Navigator} />
      </VirtuosoMockContext.Provider>
    </ProviderContext.Provider>,
  );
}

/**
 * Queries anew on each call, so it follows redraws, and gives an empty array rather than failing
 * when no row is left.
 */
const rows = () => screen.queryAllByTestId("picked-row");
const sheet = () => within(screen.getByTestId("searchable-draggable-list"));

/**
 * Presses the tab's add button and returns queries bound to the sheet, so that an entry's text is
 * not confused with the same name in a tab row behind it.
 */
async function openPicker() {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
  });
  // sheet() throws while the sheet is absent, and waitFor retries until it no longer does.
  return waitFor(() => sheet());
}

describe("the sampling tab", () => {
  async function withSamples() {
    const provider = container.read(SamplingProvider);
    provider.init();
    await provider.setSelectedSampling([
      new Sampling({ productId: "-1", productName: "Not Given", balance: "0", quantity: 0 }),
      new Sampling({ productId: "S1", productName: "Cardio Pack", balance: "5", quantity: 0 }),
    ]);
    // Restored entries come back picked. Unpicking Not Given leaves Cardio Pack as the single row,
    // while Not Given stays in the list for the picker to offer.
    provider.removeSampling(provider.samplingList[0]!);
    return provider;
  }

  it("shows a stored quantity of 0 as 0, and a delete takes the row away", async () => {
    const provider = await withSamples();
    showTab(<SamplingScreen />);
    expect(rows()).toHaveLength(1);
    // The stored 0 must not turn into 1, the quantity that a tap in the picker gives.
    expect(within(rows()[0]!).getByText("0")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Delete Cardio Pack" }));
    });
    expect(rows()).toHaveLength(0);
    // The provider has to agree with the screen, as its selection is what a host would take over.
    expect(provider.getSelectedSampling()).toEqual([]);
  });

  it("offers the samples with their balance, refuses Not Given beside them and stays open", async () => {
    await withSamples();
    showTab(<SamplingScreen />);
    const picker = await openPicker();
    expect(picker.getByText("Cardio Pack [5]")).toBeTruthy();
    await act(async () => {
      // The exact text matches because the nothing-given entry has no balance in its title; with
      // one it would read "Not Given [0]". The tap is refused since Cardio Pack is already picked.
      fireEvent.click(picker.getByText("Not Given"));
    });
    expect(await screen.findByText("Cannot select Not Given and Other Products")).toBeTruthy();
    expect(screen.getByTestId("searchable-draggable-list")).toBeTruthy();
  });

  it("shows the Not Given row without a stepper", async () => {
    const provider = container.read(SamplingProvider);
    provider.init();
    await provider.setSelectedSampling([
      new Sampling({ productId: "-1", productName: "Not Given", quantity: 0 }),
    ]);
    showTab(<SamplingScreen />);
    // The Increase button stands for the whole stepper. The row itself must exist, or within would
    // fail before the check.
    expect(within(rows()[0]!).queryByRole("button", { name: "Increase" })).toBeNull();
  });
});

describe("the doctor's order tab", () => {
  it("shows the line value and the order's total", async () => {
    const provider = container.read(PobProvider);
    provider.init();
    // With an empty master list the saved product has no entry to replace, so restoring appends it
    // and its row still shows. Object.assign is used because load is protected and cannot be
    // assigned from here.
    Object.assign(provider, { load: async () => [] });
    await provider.setSelectedPrescription([
      new Prescription({
        productId: "P1",
        productName: "Cardiol 10",
        productPrice: "12.50",
        quantity: 3,
        brandId: "B1",
      }),
    ]);
    showTab(<PobScreen />);
    // 3 at 12.50 make 37.5. The line value is written in its shortest form, the total below with
    // two decimals.
    expect(within(rows()[0]!).getByText("37.5")).toBeTruthy();
    expect(screen.getByText("Total POB : 37.50")).toBeTruthy();
  });
});

describe("the detailing tab", () => {
  it("gives a brand its drop-downs and the Not Done brand none", async () => {
    const provider = container.read(PriorityDetailingProvider);
    provider.init();
    // Empty answers in place of the stored lists, so the brand handed in next is the only one the
    // tab can show.
    Object.assign(provider, {
      repository: { fetchDetailing: async () => [], fetchPrescriberType: async () => [] },
    });
    await provider.fetchPrescriberType();
    await provider.setSelectedDetailing([
      new Detailing({ brandId: "A", brandName: "ABC Forte", priority: "P1" }),
    ]);
    const { unmount } = showTab(<PriorityDetailingScreen />);
    expect(within(rows()[0]!).getByLabelText("Priority")).toBeTruthy();
    // The first drawing must go before the second, because screen searches the whole document and
    // would find the rows of both.
    unmount();
    // A second call starts over: the Not Done brand must now be the first row, with brand A no
    // longer ahead of it.
    await provider.setSelectedDetailing([new Detailing({ brandId: "-1", brandName: "Not Done" })]);
    showTab(<PriorityDetailingScreen />);
    expect(within(rows()[0]!).queryByLabelText("Priority")).toBeNull();
  });
});

describe("the call type tab", () => {
  it("keeps the remark dialog open on a blank remark and closes it on a real one", async () => {
    const provider = container.read(CallTypeProvider);
    provider.init();
    await provider.setSelectedCallType([
      new CallType({ transcriptionId: "47", transcriptionName: "Call Notes" }),
    ]);
    showTab(<CallTypeScreen />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Remarks" }));
    });
    const field = await screen.findByRole("textbox", { name: "Remarks" });
    await act(async () => {
      // Two spaces are not empty text, yet they count as a blank remark.
      fireEvent.change(field, { target: { value: "  " } });
      fireEvent.click(screen.getByText("Add"));
    });
    expect(await screen.findByText("Please enter a valid remark")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Remarks" })).toBeTruthy();
    await act(async () => {
      // The warning lies over the remark dialog and is dismissed first; the dialog below is the
      // same one, still open for a real remark.
      fireEvent.click(await screen.findByText("Ok"));
      fireEvent.change(screen.getByRole("textbox", { name: "Remarks" }), {
        target: { value: "Trial packs" },
      });
      fireEvent.click(screen.getByText("Add"));
    });
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Remarks" })).toBeNull());
    expect(provider.getSelectedCallType()[0]?.details).toBe("Trial packs");
  });
});

describe("the campaign call tab", () => {
  it("says so when no campaign applies, and its add button opens nothing", async () => {
    container.read(CampaignCallProvider).init();
    showTab(<CampaignCallScreen campaign={[]} />);
    expect(screen.getByText("No campaigns available")).toBeTruthy();
    // The async act gives a sheet time to open, so that its absence below means something.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add" }));
    });
    expect(screen.queryByTestId("searchable-draggable-list")).toBeNull();
  });
});

describe("the order value tab", () => {
  // The text is cut to five characters before other characters than digits are dropped: "12a345"
  // becomes "12a34" and then "1234". The other order of steps would keep "12345".
  it.each([
    ["123456", "12345"],
    ["12a345", "1234"],
  ])("keeps of %j %j and hands it to the stockist report", (typed, kept) => {
    const provider = container.read(OrderValueProvider);
    const changed = vi.fn();
    // Set before the tab is drawn, to show that the field starts with the text the provider
    // already holds.
    provider.orderValueController = { text: "77" };
    provider.onOrderValueChanged = changed;
    showTab(<OrderValueScreen />);
    const field = screen.getByRole("textbox", { name: "Enter Order Value" }) as HTMLInputElement;
    expect(field.value).toBe("77");
    fireEvent.change(field, { target: { value: typed } });
    // The field, the controller and the callback must all carry the same kept text; a difference
    // would report a value the user does not see.
    expect(field.value).toBe(kept);
    expect(provider.orderValueController.text).toBe(kept);
    expect(changed).toHaveBeenLastCalledWith(kept);
  });
});

describe("the joint work tab", () => {
  async function withPeople() {
    const provider = container.read(JointWorkProvider);
    provider.init();
    await provider.setSelectedJointWork([new JointWork({ id: "-1", name: "Independent" })]);
    provider.addNewPerson("Meena");
    return provider;
  }

  it("on a phone shows its own app bar, without a save when it has no entry", async () => {
    vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(true);
    await withPeople();
    // No visit entry is passed, so there is nothing to save into and the bar must come without its
    // Save button.
    showTab(<JointWorkScreen />);
    expect(screen.getByText("Jointwork")).toBeTruthy();
    expect(document.querySelector("ion-button[aria-label=Save]")).toBeNull();
  });

  it("on a tablet shows no app bar, and refuses a colleague beside Independent", async () => {
    vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(false);
    const provider = container.read(JointWorkProvider);
    provider.init();
    await provider.setSelectedJointWork([
      new JointWork({ id: "-1", name: "Independent" }),
      new JointWork({ id: "3", name: "Asha" }),
    ]);
    provider.jointWorkClicked(provider.jointWork[1]!);
    showTab(<JointWorkScreen />);
    expect(screen.queryByText("Jointwork")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText("Asha"));
    });
    // A tap on a listed colleague has its own wording, "Others"; adding a typed name is refused
    // with "Other People" in the cases below.
    expect(await screen.findByText("Cannot select Independent and Others")).toBeTruthy();
  });

  // The first item only completes the test's title; the other two are the typed name and the
  // expected refusal.
  it.each<[string, string, string]>([
    ["a blank name", "   ", "Please enter a valid name"],
    ["a name while Independent is chosen", "Ravi", "Cannot select Independent and Other People"],
  ])("refuses %s and keeps the typed text for the next opening", async (_, typed, message) => {
    vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(false);
    const provider = container.read(JointWorkProvider);
    provider.init();
    // Independent is chosen in both cases, so the blank name shows that the check for a valid name
    // comes before the check against Independent.
    await provider.setSelectedJointWork([new JointWork({ id: "-1", name: "Independent" })]);
    showTab(<JointWorkScreen />);
    await act(async () => {
      fireEvent.click(screen.getByText("Add Others"));
    });
    await act(async () => {
      fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: typed } });
      fireEvent.click(screen.getByText("OK"));
    });
    expect(await screen.findByText(message)).toBeTruthy();
    // The text is kept unchanged, blanks included, on the provider's controller, which outlives
    // the dialog.
    expect(provider.nameController.text).toBe(typed);
  });
});
