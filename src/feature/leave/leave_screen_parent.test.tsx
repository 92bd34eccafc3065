/*
 * Saves a leave through the rendered parent screen while device writes fail, then again once they
 * work. The form is filled through the provider the screen itself uses, and the Save button is
 * clicked for real. The first click must show the quota message and store nothing; the second,
 * with nothing entered again, must store the leave and close the screen.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import { LeaveReason, LeaveType } from "../../models/leave/leave_type";
import { Navigator, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../platform/object_store/testing/full_device";
import { LeaveRepository } from "../../repositories/repository/leave_repository";
import { seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { appProviders, readProvider } from "../../state/use_provider";
import { buttonLabelled } from "../../widgets/testing/widget_test_support";
import { LeaveProvider } from "./leave_provider";
import { ParentLeaveScreen } from "./leave_screen_parent";

withFreshStores();

/** 2024-05-20 is a Monday. */
const day = (d: number) => localDate(2024, 5, d);
const alertMessage = () => document.querySelector("ion-alert .alert-message")?.textContent ?? null;

beforeEach(() => {
  Navigator.reset(new Route(() => <div>home</div>, { settings: { name: "/" } }));
  render(<NavigatorView navigator={Navigator} />);
});
// The routes are replaced before the providers are disposed, so the leave screen is gone by the
// time its provider is.
afterEach(() => {
  vi.useRealTimers();
  act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
  appProviders().dispose();
});

it("a leave whose write fails shows why, keeps the form and stores nothing", async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // With today fixed at 22 May, the leave of 20 and 21 May lies equally far back whenever the test
  // runs.
  vi.setSystemTime(localDate(2024, 5, 22, 15, 30));
  await seedStore("leaveType", new LeaveType({ leaveId: "CL", description: "Casual Leave", balance: "4" }));
  await seedStore("leaveReason", new LeaveReason({ leaveId: "CL", description: "REMARKS", attachment: 0 }));
  let closed = false;
  await act(async () => {
    // The promise resolves when the route closes, so it is not awaited: that would block until the
    // save at the end.
    void Navigator.push(new Route(() => <ParentLeaveScreen />)).then(() => {
      closed = true;
    });
  });
  const provider = readProvider(LeaveProvider);
  // A loaded type means the form's reset is over; values set earlier could still be wiped by it.
  await waitFor(() => expect(provider.leaveTypes).toHaveLength(1));
  await act(async () => {
    provider.setFromDate(day(20));
    await provider.setToDate(day(21));
    provider.onLeaveTypeClick(0, provider.leaveTypes[0]);
    await provider.getLeaveReason("CL");
    provider.onLeaveReasonClicked(provider.leaveReasonList[0], 0);
    provider.remarksController.text = "family";
  });

  // Switched on only after seeding and filling, so the leave is the write that fails.
  const takeWritesAgain = failDeviceWrites();
  await act(async () => fireEvent.click(buttonLabelled("Save")));
  await waitFor(() => expect(alertMessage()).toBe(QUOTA_MESSAGE));
  expect(closed).toBe(false);
  expect(await new LeaveRepository().fetchLeaveData()).toEqual([]);

  // The old alert is removed by hand and the fields are left alone, so this save succeeds only if
  // the failed one kept the application.
  takeWritesAgain();
  document.querySelector("ion-alert")?.remove();
  await act(async () => fireEvent.click(buttonLabelled("Save")));
  await waitFor(() => expect(closed).toBe(true));
  expect((await new LeaveRepository().fetchLeaveData()).map((leave) => leave.leaveDates)).toEqual([
    "2024-05-20 - 2024-05-21",
  ]);
});
