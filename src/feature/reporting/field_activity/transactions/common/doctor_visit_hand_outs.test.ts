/*
 * Fills a doctor visit the way its tabs do and checks which message the visit record's validation
 * gives. The device stores are seeded, seven providers load from them, and clicks on those
 * providers build up the selection. Each check collects the current hand-outs into a new visit
 * record and validates it, so the providers are the only state that carries over between steps.
 * One test goes through the messages one by one, the other files the "-1" entries throughout
 * except for the call type.
 */
import { describe, expect, it } from "vitest";
import { CallType } from "../../../../../models/dcr/call_type";
import { DoctorSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { Detailing, JointWork, Prescription, Promo, Sampling } from "../../../../../models/dcr/visit_items";
import { PrescriberType } from "../../../../../models/masterdata_models/doctor_detail";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { CallTypeProvider } from "../call_type/call_type_provider";
import { CampaignCallProvider } from "../campaign_call/campaign_call_provider";
import { JointWorkProvider } from "../jointwork/jointwork_provider";
import { PobProvider } from "../pob/pob_provider";
import { PriorityDetailingProvider } from "../priority_detailing/priority_detailing_provider";
import { PromoProvider } from "../promo/promo_provider";
import { SamplingProvider } from "../sampling/sampling_provider";

const fresh = withFreshStores();

/**
 * Holds one provider per tab, because a check needs the hand-outs of all seven at the same moment.
 */
interface Tabs {
  jointWork: JointWorkProvider;
  detailing: PriorityDetailingProvider;
  sampling: SamplingProvider;
  pob: PobProvider;
  promo: PromoProvider;
  callType: CallTypeProvider;
  campaign: CampaignCallProvider;
}

/**
 * Seeds the stores, then runs init and the fetches of each provider. In the seeded lists with a
 * "-1" entry it comes first, and the tests rely on that: index 0 is the "-1" entry and index 1 the
 * first ordinary one.
 */
async function openVisit(): Promise<Tabs> {
  const device = await fresh.onDevice();
  const put = async (store: string, records: object[]) =>
    (await device.openStore(store)).replaceAll(records as never[]);
  await put("jointWork", [
    new JointWork({ id: "-1", name: "Independent" }),
    new JointWork({ id: "3", name: "Asha" }),
  ]);
  // Four ordinary brands besides "-1", just enough to meet the minimum of 4 that the validation
  // asks for.
  await put(
    "detailing",
    ["-1", "A", "B", "C", "D"].map((brandId) => new Detailing({ brandId, brandName: `Brand ${brandId}` })),
  );
  await put("prescriberType", [new PrescriberType({ prescriberTypeId: "1", prescriberTypeName: "Regular" })]);
  await put(
    "sampling",
    ["-1", "S1"].map((productId) => new Sampling({ productId, productName: productId, balance: "5" })),
  );
  await put(
    "prescription",
    ["-1", "P1"].map(
      (productId) => new Prescription({ productId, productName: productId, productPrice: "2" }),
    ),
  );
  await put(
    "promo",
    ["-1", "G1"].map((giftId) => new Promo({ giftId, giftName: giftId, balance: "5" })),
  );
  // The ids matter to the steps below: 12 passes without more input, 47 calls for a remark, and 60
  // conflicts with an ordinary sample or input.
  await put(
    "callTypeDoctor",
    [
      ["12", "Regular"],
      ["47", "Call Notes"],
      ["60", "Digital Audio"],
    ].map(([transcriptionId, transcriptionName]) => new CallType({ transcriptionId, transcriptionName })),
  );
  const tabs: Tabs = {
    jointWork: new JointWorkProvider(),
    detailing: new PriorityDetailingProvider(),
    sampling: new SamplingProvider(),
    pob: new PobProvider(),
    promo: new PromoProvider(),
    callType: new CallTypeProvider(),
    campaign: new CampaignCallProvider(),
  };
  tabs.jointWork.init();
  await tabs.jointWork.fetchJointWork();
  tabs.detailing.init();
  await tabs.detailing.fetchDetailing();
  await tabs.detailing.fetchPrescriberType();
  tabs.sampling.init();
  await tabs.sampling.fetchSampling();
  tabs.pob.init();
  await tabs.pob.fetchPob();
  tabs.promo.init();
  await tabs.promo.fetchPromo();
  tabs.callType.init();
  await tabs.callType.fetchOthersDoctors();
  tabs.campaign.init();
  tabs.campaign.date = "2024-05-15";
  tabs.campaign.customerType = "Doctor";
  await tabs.campaign.fetchCampaignCall("D1", "2024-05-15");
  return tabs;
}

/** The doctor report's save: each tab's hand-out into the visit record, then its check. */
function check(tabs: Tabs): string | null {
  const visit = new DoctorSaveModel({
    jointwork: tabs.jointWork.getSelectedJointWork(),
    detailing: tabs.detailing.selectedDetailing,
    sampling: tabs.sampling.getSelectedSampling(),
    pob: tabs.pob.getSelectedPob(),
    promo: tabs.promo.getSelectedPromo(),
    callType: tabs.callType.getSelectedCallType(),
    campaign: tabs.campaign.getSelectedCampaign(),
  });
  // The record is new on every call, so rules added for one step cannot pile up in the next.
  // validate gives one message, or null when the visit can be saved.
  visit.applicableCampaigns = tabs.campaign.areCampaignsApplicable();
  visit.addRules();
  return visit.validate();
}

const by = <T>(list: T[], test: (entry: T) => boolean) => list.find(test)!;

describe("a doctor visit filled through its tabs", () => {
  // The steps build on each other and cannot be reordered: each action settles what the message
  // before it asked for, or adds the next conflict. The expected messages therefore also fix the
  // order in which the rules are applied.
  it("is refused with each message in turn until every tab is filed", async () => {
    const tabs = await openVisit();
    const brand = (id: string) => by(tabs.detailing.detailingList, (b) => b.brandId === id);
    const callType = (id: string) => by(tabs.callType.callTypeList, (c) => c.transcriptionId === id);
    const steps: [string, () => void, string | null][] = [
      ["nothing filed", () => {}, "Please select visited with"],
      [
        "a colleague",
        () => tabs.jointWork.jointWorkClicked(tabs.jointWork.jointWork[1]!),
        "Please file at least 4 brands in Detailing",
      ],
      [
        "three brands",
        () => {
          // Three brands are still below 4, so the message is the same as in the step before.
          for (const id of ["A", "B", "C"]) tabs.detailing.detailingClicked(brand(id));
        },
        "Please file at least 4 brands in Detailing",
      ],
      [
        "two of one priority",
        () => tabs.detailing.onChangePriorityDropdown("P1", 1),
        "Cannot have 2 products with same priority in Detailing",
      ],
      [
        "a fourth brand, priorities mended",
        () => {
          // Giving the second brand P2 ends the clash, and brand D raises the count to four, so
          // the check moves on to the prescriber types.
          tabs.detailing.onChangePriorityDropdown("P2", 1);
          tabs.detailing.detailingClicked(brand("D"));
        },
        "Please select a Prescriber Type in Detailing",
      ],
      [
        "prescriber types",
        () => {
          // Sets the type on all four filed brands, indexes 0 to 3.
          for (const i of [0, 1, 2, 3]) tabs.detailing.onChangePrescriberTypeDropdown("Regular", i);
        },
        "Please file sampling",
      ],
      ["a sample", () => tabs.sampling.samplingClicked(tabs.sampling.samplingList[1]!), "Please file POB"],
      ["Not Done order", () => tabs.pob.pobClicked(tabs.pob.pobList[0]!), "Please file promo"],
      ["an input", () => tabs.promo.promoClicked(tabs.promo.promoList[1]!), "Please select call type"],
      [
        "call notes without remark",
        () => tabs.callType.othersClicked(callType("47")),
        "Comments in call notes are mandatory",
      ],
      [
        "a remark, then a digital call",
        () => {
          // The remark text is set on the provider first, and remarksAdded then attaches it to the
          // entry at the given index. With the remark in place, the added digital call brings up
          // the next message, since S1 and G1 are still filed.
          tabs.callType.remarks = "Trial packs";
          tabs.callType.remarksAdded(tabs.callType.indexOf(callType("47")));
          tabs.callType.othersClicked(callType("60"));
        },
        'Please select  "Not Given" for sampling and promo as the call type selected Digital Audio/Video',
      ],
      [
        "Not Given sample and input",
        () => {
          // Takes out the ordinary sample and input before picking the "-1" entries, so those are
          // the only ones left when the visit is checked.
          tabs.sampling.removeSampling(tabs.sampling.samplingList[1]!);
          tabs.sampling.samplingClicked(tabs.sampling.samplingList[0]!);
          tabs.promo.removePromo(tabs.promo.promoList[1]!);
          tabs.promo.promoClicked(tabs.promo.promoList[0]!);
        },
        null,
      ],
    ];
    // Compares the step name along with the message, so a failure shows which step went wrong.
    for (const [name, act, message] of steps) {
      act();
      expect({ step: name, message: check(tabs) }).toEqual({ step: name, message });
    }
  });

  // The single "-1" brand is accepted although ordinary brands need four entries and a prescriber
  // type; neither is given here.
  it("passes with the Not Done brand alone", async () => {
    const tabs = await openVisit();
    tabs.jointWork.jointWorkClicked(tabs.jointWork.jointWork[0]!);
    tabs.detailing.detailingClicked(tabs.detailing.detailingList[0]!);
    tabs.sampling.samplingClicked(tabs.sampling.samplingList[0]!);
    tabs.pob.pobClicked(tabs.pob.pobList[0]!);
    tabs.promo.promoClicked(tabs.promo.promoList[0]!);
    tabs.callType.othersClicked(by(tabs.callType.callTypeList, (c) => c.transcriptionId === "12"));
    expect(check(tabs)).toBeNull();
  });
});
