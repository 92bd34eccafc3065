import { AvailabilityProvider } from "../feature/reporting/field_activity/retailer_reporting/availability_provider";
import { DcrSaveModel } from "../models/dcr/dcr_save_model";
import { ChemistDetail } from "../models/masterdata_models/chemist_detail";
import { Navigator } from "../navigation/navigator";
import { ReportingScreenArguments } from "../navigation/screen_arguments";
import { IDBHelper } from "../platform/object_store/idb_helper";
import { objectStore } from "../platform/object_store/object_store";
import { DCR_SAVE_STORE } from "../repositories/repository/dcr_reporting_repository";
import { DetailingRepository } from "../repositories/repository/detailing_repository";
import { readProvider } from "../state/use_provider";

type RetailerRoute = "PobFilingScreen" | "SelectBrandsScreen" | "AvailabilityScreen";

/** Lets browser tests open the retailer flow's screens for a downloaded retailer, as its report does. */
export function registerRetailerTestHooks(): void {
  Object.assign(window, {
    velmoraRetailer: {
      /**
       * Hands the retailer (by position among the downloaded chemists) and its "C" entry of the date
       * (stored first when there is none) to the retailer state, then opens the route.
       */
      async open(route: RetailerRoute, index: number, date: string): Promise<void> {
        const db = new IDBHelper();
        const chemist = (await db.fetchData<ChemistDetail>("chemistDetails", ChemistDetail))[index];
        const entries = await db.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
        let entry = entries.find(
          (e) => e.contactId === chemist.chemistId && e.date === date && e.customerType === "C",
        );
        if (!entry) {
          entry = new DcrSaveModel({
            contactId: chemist.chemistId,
            date,
            customerType: "C",
            visitTime: "",
            isPlanned: "0",
          });
          await (await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel)).addAll([entry]);
        }
        const provider = readProvider(AvailabilityProvider);
        provider.setSelectedRetailer(chemist);
        provider.setSavedDcrData(entry);
        if (route === "AvailabilityScreen")
          provider.selectedBrand = (await new DetailingRepository().fetchPlannedDetailingData())[0] ?? null;
        // The retailer report is the screen below the flow, which its saves close with it.
        void Navigator.pushNamed(
          "chemistTesmarReportingScreen",
          new ReportingScreenArguments({ dcrSaveModel: entry, chemistDetail: chemist }),
        );
        void Navigator.pushNamed(route);
      },
    },
  });
}
