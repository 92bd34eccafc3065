/*
 * Shows one customer record as a title bar over rows of details, for a doctor, a chemist, a
 * stockist or a hospital. Each exported page hands a shared page its title and a function that
 * turns the record into rows through the customer details repository. The shared page calls that
 * function when it opens and keeps the result. The doctor and chemist pages can also put a button
 * in the bar that leads on to another screen with the record or its id.
 */
import { createOutline } from "ionicons/icons";
import { useState } from "react";
import type {
  ChemistDetail,
  HospitalDetail,
  StockistDetail,
} from "../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { ListItem } from "../../models/masterdata_models/list_item";
import { Navigator } from "../../navigation/navigator";
import { EditRetailerArguments, PrecallArguments } from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { CustomerDetailsRepository } from "../../repositories/repository/customer_details_repository";
import { BackAppBar } from "../../widgets/back_app_bar";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { DetailRows } from "../../widgets/tiles/detail_rows";

/** A detail page: its rows are built from the record once, when the page opens. */
function DetailsPage({
  title,
  build,
  actions,
  testId,
}: {
  title: string;
  build: () => ListItem[];
  actions?: React.ReactNode;
  testId: string;
}) {
  // React takes build as the state's initialiser and keeps its first result, so the new arrow
  // function a caller passes on each render is ignored. A record edited while this page stays
  // mounted therefore keeps its old rows until the page is opened again.
  const [rows] = useState(build);
  return (
    <>
      <BackAppBar title={title} actions={actions} />
      <IonContent data-testid={testId}>
        <DetailRows rows={rows} label={title} />
      </IonContent>
    </>
  );
}

/**
 * A null contact id is handed on as undefined, so Precall opens as if no id had been given.
 */
export function DoctorDetails({ doctor }: { doctor: DoctorDetail }) {
  return (
    <DetailsPage
      title="Doctor Details"
      testId="doctor-details"
      build={() => CustomerDetailsRepository.formDoctorDetailsList(doctor)}
      actions={
        <PlainBarButton
          onClick={() =>
            void Navigator.pushNamed(
              "Precall",
              new PrecallArguments({ contactId: doctor.contactId ?? undefined }),
            )
          }
        >
          Precall
        </PlainBarButton>
      }
    />
  );
}

export function ChemistDetails({
  chemist,
  showEditButton,
}: {
  chemist: ChemistDetail;
  /**
   * Only an explicit true puts Edit in the bar; left out, the page is read-only.
   */
  showEditButton?: boolean;
}) {
  return (
    <DetailsPage
      title="Chemist Details"
      testId="chemist-details"
      build={() => CustomerDetailsRepository.formChemistDetailsList(chemist)}
      actions={
        showEditButton === true ? (
          <PlainBarButton
            icon={createOutline}
            onClick={() =>
              void Navigator.pushNamed(
                "EditRetailerScreen",
                new EditRetailerArguments({ chemistDetail: chemist }),
              )
            }
          >
            Edit
          </PlainBarButton>
        ) : undefined
      }
    />
  );
}

export function StockistDetails({ stockist }: { stockist: StockistDetail }) {
  return (
    <DetailsPage
      title="Stockist Details"
      testId="stockist-details"
      build={() => CustomerDetailsRepository.formStockistDetailsList(stockist)}
    />
  );
}

export function HospitalDetails({ hospital }: { hospital: HospitalDetail }) {
  return (
    <DetailsPage
      title="Hospital Details"
      testId="hospital-details"
      build={() => CustomerDetailsRepository.formHospitalDetailsList(hospital)}
    />
  );
}
