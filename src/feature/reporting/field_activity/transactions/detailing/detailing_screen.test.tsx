/*
 * Renders the detailing tab over a provider filled beforehand and compares the radio marks with
 * the provider's own selection. Two brands are seeded and one run names brand "2", so the mark
 * must travel from the run text through the provider's brand record to the row drawn for it.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { Detailing } from "../../../../../models/dcr/visit_items";
import { readProvider } from "../../../../../state/use_provider";
import { seed, withTransactionScreens } from "../testing/screen_test_support";
import { DetailingProvider } from "./detailing_provider";
import { DetailingScreen } from "./detailing_screen";

withTransactionScreens();

const run = (brandId: string) =>
  JSON.stringify({
    TimeData: [
      JSON.stringify({
        timeDetails: [
          {
            brandIDSelected: brandId,
            totalTimeOfContent: 3,
            slideTimings: [],
            pdftimedetails: [],
            videotimedetails: [],
          },
        ],
        collateralDetails: [],
      }),
    ],
  });

describe("the detailing tab", () => {
  it("lists every brand under its column titles, marking the digitally detailed ones", async () => {
    await seed("detailing", [
      new Detailing({ brandId: "1", brandName: "Amoxil" }),
      new Detailing({ brandId: "2", brandName: "Cefil" }),
    ]);
    // The screen loads nothing itself, so the provider it reads is filled here first. The marks
    // are set before rendering because `fetchDigitalDetailing` does not notify listeners.
    const provider = readProvider(DetailingProvider);
    provider.init();
    await provider.fetchDetailing();
    provider.fetchDigitalDetailing(new DcrSaveModel({ digitalDetailingData: [run("2")] }));
    await act(async () => {
      render(<DetailingScreen />);
    });
    expect(screen.getByText("Brand")).toBeTruthy();
    expect(screen.getByText("Digital Detailing")).toBeTruthy();
    // Each brand's mark is named by its brand.
    const marks = ["Amoxil", "Cefil"].map(
      (brand) => screen.getByRole("radio", { name: `${brand} detailed digitally` }) as HTMLInputElement,
    );
    // The run names id "2", so Cefil is checked and Amoxil, id "1", is not.
    expect(marks.map((mark) => mark.checked)).toEqual([false, true]);
    expect(provider.getSelectedDetailing().map((brand) => brand.brandName)).toEqual(["Cefil"]);
  });
});
