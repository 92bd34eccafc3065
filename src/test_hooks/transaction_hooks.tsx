/*
 * Shows the visit tabs as standalone pages and fills the state objects behind them. A test first
 * awaits `prepareDoctorVisit`, which loads each state object from `readProvider` and picks some
 * rows, and then calls `openTab`. The opener passes no visit data to the tab, so those state
 * objects are the link between the two calls. The joint-work route takes a separate path: it saves
 * a retailer entry and opens two pages, one over the other.
 */
import type { ComponentType } from "react";
import {
  CallTypeProvider,
  CallTypeStockistProvider,
} from "../feature/reporting/field_activity/transactions/call_type/call_type_provider";
import {
  CallTypeScreen,
  CallTypeStockistScreen,
} from "../feature/reporting/field_activity/transactions/call_type/call_type_screen";
import { CampaignCallProvider } from "../feature/reporting/field_activity/transactions/campaign_call/campaign_call_provider";
import { CampaignCallScreen } from "../feature/reporting/field_activity/transactions/campaign_call/campaign_call_screen";
import { JointWorkProvider } from "../feature/reporting/field_activity/transactions/jointwork/jointwork_provider";
import { JointWorkScreen } from "../feature/reporting/field_activity/transactions/jointwork/jointwork_screen";
import { OrderValueProvider } from "../feature/reporting/field_activity/transactions/order_value/order_value_provider";
import { OrderValueScreen } from "../feature/reporting/field_activity/transactions/order_value/order_value_screen";
import { PobProvider } from "../feature/reporting/field_activity/transactions/pob/pob_provider";
import { PobScreen } from "../feature/reporting/field_activity/transactions/pob/pob_screen";
import { PriorityDetailingProvider } from "../feature/reporting/field_activity/transactions/priority_detailing/priority_detailing_provider";
import { PriorityDetailingScreen } from "../feature/reporting/field_activity/transactions/priority_detailing/priority_detailing_screen";
import { PromoProvider } from "../feature/reporting/field_activity/transactions/promo/promo_provider";
import { PromoScreen } from "../feature/reporting/field_activity/transactions/promo/promo_screen";
import { SamplingProvider } from "../feature/reporting/field_activity/transactions/sampling/sampling_provider";
import { SamplingScreen } from "../feature/reporting/field_activity/transactions/sampling/sampling_screen";
import { CallTypeChemist } from "../models/dcr/call_type";
import { ChemistSaveModel, DcrSaveModel } from "../models/dcr/dcr_save_model";
import { Navigator, Route } from "../navigation/navigator";
import { PageFrame } from "../navigation/page_frame";
import { TesmarTransactionsArguments } from "../navigation/screen_arguments";
import { ChemistReportingRepository } from "../repositories/repository/chemist_reporting_repository";
import { ChemistRepository } from "../repositories/repository/chemist_repository";
import { DoctorRepository } from "../repositories/repository/doctor_repository";
import { readProvider } from "../state/use_provider";
import { BackAppBar } from "../widgets/back_app_bar";

type TabName =
  | "jointwork"
  | "detailing"
  | "sampling"
  | "pob"
  | "promo"
  | "callType"
  | "campaign"
  | "orderValue"
  | "callTypeStockist";

/**
 * Gives the title and the component for each tab name; the `Record` type makes the compiler demand
 * an entry for every `TabName`. The campaign screen needs a prop, so it is wrapped in a component
 * without props. That wrapper is created once here, because a new function on each render would
 * make React remount the tab. Both call type tabs have the same title, so only the route name
 * tells them apart.
 */
const TABS: Record<TabName, [string, ComponentType]> = {
  jointwork: ["Visited With", JointWorkScreen],
  detailing: ["Detailing", PriorityDetailingScreen],
  sampling: ["Sampling", SamplingScreen],
  pob: ["POB", PobScreen],
  promo: ["Promo", PromoScreen],
  callType: ["Call Type", CallTypeScreen],
  campaign: ["Campaign Call", () => <CampaignCallScreen campaign={[]} />],
  orderValue: ["Order Value", OrderValueScreen],
  callTypeStockist: ["Call Type", CallTypeStockistScreen],
};

/**
 * The prop is written `Tab` with a capital because JSX would take a lower-case name for an HTML
 * element. In the frame below, `minHeight: 0` lets the area shrink under its content's height
 * inside a flex column, and `position: relative` makes it the reference for absolutely positioned
 * children.
 */
function TabPage({ title, Tab }: { title: string; Tab: ComponentType }) {
  return (
    <>
      <BackAppBar title={title} />
      <div className="velmora-e2e-tab-page" style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <Tab />
      </div>
    </>
  );
}

/** Prepares every tab's state object for a visit to the customer on the date, as the visit reports do. */
async function prepareVisit(contactId: string, date: string): Promise<void> {
  // The state objects are taken one after another, with `init` before the fetch. Every fetch is
  // awaited because the picks at the end read the lists it loads. The contact id and the date are
  // used for the campaign alone; the other fetches get neither.
  const jointWork = readProvider(JointWorkProvider);
  jointWork.init();
  await jointWork.fetchJointWork();
  const detailing = readProvider(PriorityDetailingProvider);
  detailing.init();
  await detailing.fetchDetailing();
  await detailing.fetchPrescriberType();
  const sampling = readProvider(SamplingProvider);
  sampling.init();
  await sampling.fetchSampling();
  const pob = readProvider(PobProvider);
  pob.init();
  await pob.fetchPob();
  const promo = readProvider(PromoProvider);
  promo.init();
  await promo.fetchPromo();
  const callType = readProvider(CallTypeProvider);
  callType.init();
  await callType.fetchOthersDoctors();
  const campaign = readProvider(CampaignCallProvider);
  campaign.init();
  // Date and customer type are set after `init`, so it can't overwrite them, and before the fetch,
  // so they are in place while it runs.
  campaign.date = date;
  campaign.customerType = "Doctor";
  await campaign.fetchCampaignCall(contactId, date);
  const stockistCallType = readProvider(CallTypeStockistProvider);
  stockistCallType.init();
  await stockistCallType.fetchOthersStockists();
  // This state object gets no `init` or fetch here; a new controller object replaces the one left
  // by an earlier visit.
  readProvider(OrderValueProvider).orderValueController = { text: "" };
  // A few picks, as a user would make them, so each tab has rows to show.
  const real = <T,>(list: T[], id: (entry: T) => unknown) =>
    list.filter((entry) => String(id(entry)) !== "-1");
  // `real` drops entries with the id -1, and `String` makes the number and the text match alike.
  // It filters before the cut, so such an entry takes no slot: from the ids -1, 7 and 9, a limit
  // of one picks 7. A shorter list gives fewer picks and an empty one gives none.
  for (const person of real(jointWork.jointWork, (p) => p.id).slice(0, 1)) jointWork.jointWorkClicked(person);
  for (const brand of real(detailing.detailingList, (b) => b.brandId).slice(0, 2))
    detailing.detailingClicked(brand);
  for (const sample of real(sampling.samplingList, (e) => e.productId).slice(0, 2))
    sampling.samplingClicked(sample);
  for (const product of real(pob.pobList, (e) => e.productId).slice(0, 2)) {
    // The product is picked first and then given the quantity 3, so the quantity goes to a line
    // already chosen.
    pob.pobClicked(product);
    pob.quantityChanged(3, product);
  }
  for (const gift of real(promo.promoList, (e) => e.giftId).slice(0, 1)) promo.promoClicked(gift);
  // The call types are not filtered by id. `slice` copies the first two, so the loop keeps its
  // items even if a click changes the list.
  for (const type of callType.callTypeList.slice(0, 2)) callType.othersClicked(type);
  for (const type of stockistCallType.callTypeList.slice(0, 1)) stockistCallType.othersClicked(type);
}

/**
 * Lets browser tests open the visit tabs as pages of their own for the first doctor of the territory,
 * and the joint-work route for a stored retailer entry.
 */
export function registerTransactionTestHooks(): void {
  Object.assign(window, {
    velmoraTransactions: {
      /** The contact id of the territory's first doctor, whose visit the tabs are prepared for. */
      async prepareDoctorVisit(date: string): Promise<string> {
        const doctor = (await new DoctorRepository().getDoctorData())[0];
        // With no doctor stored, `doctor` is undefined and the fallback id is used; the tabs are
        // still prepared and no error is raised here.
        const contactId = doctor?.contactId ?? "";
        await prepareVisit(contactId, date);
        return contactId;
      },
      openTab(name: TabName): void {
        // The type checks the name at compile time only. A browser script passing an unknown name
        // gets a TypeError from this destructuring, before any page is pushed.
        const [title, Tab] = TABS[name];
        // The page is pushed as a route object built here, with a name made from the key: "pob"
        // gives the title "POB" and the route name "tab:pob".
        void Navigator.push(
          new Route(() => <PageFrame screen={TabPage} props={{ title, Tab }} />, {
            settings: { name: `tab:${name}` },
          }),
        );
      },
      /**
       * Stores a retailer entry of the date for the first chemist, with a call type and a remark, then
       * opens a page for the retailer report and over it the joint-work route for that entry.
       */
      async openJointWorkRoute(date: string): Promise<string> {
        const chemist = (await new ChemistRepository().getChemistData())[0];
        const contactId = chemist?.chemistId ?? "";
        const entry = new DcrSaveModel({
          date,
          contactId,
          customerType: "C",
          isPlanned: "0",
          remarks: "Met the owner",
          visitTime: "10:00",
          timeStamp: `${date}-10:00:00`,
          data: new ChemistSaveModel({
            callType: [new CallTypeChemist({ transcriptionId: "12", transcriptionName: "Order Call" })],
          }),
        });
        // Awaited so that the entry is saved before the joint-work route opens for it. The route
        // gets this same `entry` object, not one read back from the store.
        await new ChemistReportingRepository().save(entry);
        // Stands for the retailer report the phone opens the route from; the save closes both.
        void Navigator.push(
          new Route(() => <PageFrame screen={BackAppBar} props={{ title: "Retailer Report" }} />, {
            settings: { name: "retailerReport" },
          }),
        );
        // Pushed second so that it lies over the report page. Neither push is awaited, so the
        // caller gets the contact id while both pages are still open.
        void Navigator.pushNamed(
          "jointworkScreen",
          new TesmarTransactionsArguments({ dcrSaveModel: entry, chemistDetail: chemist }),
        );
        return contactId;
      },
    },
  });
}
