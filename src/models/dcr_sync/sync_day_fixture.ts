/*
 * Builds one complete day of field work in memory, together with the image files it refers to, as
 * input for the upload builders DcrSyncModel.forDay and forDisplay. syncDay assembles entries and
 * activities around a retailer visit and a marketing form that are built once when the module
 * loads, so its callers share those two objects. imageFileSystem supplies bytes under the same
 * paths that the visit's display lines name. The day also holds records that the builders must
 * leave out, so their filters are exercised as well as their mapping.
 */
import { MemoryFileSystem } from "../../platform/file_system";
import { ActivityType } from "../activity/activity_type";
import { ActivityDataModel, AdminActivitySave, MarketingActivity } from "../activity/admin_activity";
import { CampDataSaveModel } from "../activity/camp_data";
import { ChemistSaveModel, DcrSaveModel, DoctorSaveModel, StockistSaveModel } from "../dcr/dcr_save_model";
import {
  ActivityPob,
  BrandAvailabilityPob,
  BrandAvailabilityRcpa,
  BrandAvailabilitySaveModel,
  BrandRcpa,
  NormalPob,
} from "../dcr/retail_orders";
import { JointWork } from "../dcr/visit_items";
import { ChemistDetail } from "../masterdata_models/chemist_detail";
import { Town } from "../masterdata_models/geography";
import {
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
} from "../scheme/scheme_models";
import type { SyncDay } from "./dcr_sync_model";
import { UserInfo } from "./dcr_sync_model";

// For tests: Tuesday 5 March 2024 of user "1001", as the golden upload bodies in fixtures/sync show it.

export const SYNC_DATE = "2024-03-05";

/** The bytes of the images the display lines name; each is a tiny stand-in for a JPEG. */
export const IMAGE_FILES: Record<string, number[]> = {
  "dcr/2024-03-05/CH501/contract_form.jpg": [0xff, 0xd8, 0xff, 0xe0, 0x43, 0x46, 0xff, 0xd9],
  "dcr/2024-03-05/CH501/invoice.jpg": [0xff, 0xd8, 0xff, 0xe0, 0x49, 0x4e, 0x56, 0xff, 0xd9],
  "dcr/2024-03-05/CH501/window_1.jpg": [0xff, 0xd8, 0xff, 0xe0, 0x57, 0x31, 0xff, 0xd9],
  "dcr/2024-03-05/CH501/window_2.jpg": [0xff, 0xd8, 0xff, 0xe0, 0x57, 0x32, 0xff, 0xd9],
};

/**
 * Each call returns a new file system with new byte arrays, so a test can change or remove a file
 * without touching IMAGE_FILES or another test.
 */
export function imageFileSystem(): MemoryFileSystem {
  const files = new MemoryFileSystem();
  // The keys must match the display lines' paths character for character: imageBase64 turns a
  // failed read into an AppError, which fails the whole upload body.
  for (const [path, bytes] of Object.entries(IMAGE_FILES)) files.files.set(path, new Uint8Array(bytes));
  return files;
}

/**
 * A function rather than a constant, so each visit and the meeting get their own JointWork
 * instance.
 */
const manager = () =>
  new JointWork({
    name: "Rahul Patil",
    id: "2001",
    profile: "",
    title: "",
    roleid: "3",
    rolename: "Area Manager",
    isSelected: true,
  });

/** An order line of one of the scheme-programme kinds, in March's plan period. */
function line<T extends TrelProductDetailQps | TrelProductDetailOtherAct | TrelProductDetailDisplay>(
  kind: new (init: Partial<T>) => T,
  init: Partial<T>,
): T {
  // The defaults come before the spread, so a caller's value for the same key wins. Image fields
  // that a caller leaves out are not defaulted here; imageBase64 accepts undefined as well as null
  // and sends no image for either.
  return new kind({
    plan: null,
    timePeriod: "Mar-2024",
    schemeDetails: [],
    activityDetails: [],
    ...init,
  } as Partial<T>);
}

/**
 * The text is JSON inside JSON: the element of TimeData is itself a stringified object, so a
 * reader has to parse twice to reach timeDetails. SyncDigitalDetailing passes these texts on
 * unparsed, so a change to the nesting or key order here changes the upload body.
 */
const slideTimes = (brandId: string, contentId: string, seconds: number) =>
  JSON.stringify({
    TimeData: [
      JSON.stringify({
        timeDetails: [
          {
            nameOfContent: "Velcardia launch",
            brandIDSelected: brandId,
            contentIDSelected: contentId,
            slideTimings: [
              {
                slideId: 1,
                contentId,
                brandId,
                startTimeSlide: "10:42:05",
                slideTime: seconds,
                endTimeSlide: "10:42:35",
              },
            ],
            totalTimeOfContent: seconds,
            flowDetails: "",
            pdftimedetails: [],
            videotimedetails: [],
          },
        ],
        collateralDetails: [],
      }),
    ],
  });

/** The two products that several order lines of the visit carry. */
const VELCARDIA_5 = {
  productId: "P3011",
  productName: "Velcardia 5 mg",
  price: "120.00",
  ptr: "96.00",
  brandId: "B301",
  brandName: "Velcardia",
};
/**
 * Carried by an ordinary order line with quantity 0 and by a display line that was not executed,
 * so it covers the cases opposite to the other product's.
 */
const GLUCOMORA_500 = {
  productId: "P3111",
  productName: "Glucomora 500 mg",
  price: "85.50",
  ptr: "68.40",
  brandId: "B311",
  brandName: "Glucomora",
};

/**
 * The two uploads take different parts of this visit. The day upload sends the normal, scheme,
 * other-activity and display orders, with scheme-programme quantities turned into text (20 becomes
 * "20"). The display upload sends displayExecution alone and keeps lines whose executed is true:
 * the line of 30 goes out with one invoice and two window images, the line of 15 is dropped.
 */
const chemistVisit = new ChemistSaveModel({
  jointwork: [manager()],
  normalPob: new NormalPob({
    stockistId: "ST901",
    stockistName: "Velmora Distributors",
    products: [
      new TrelProductDetail({
        ...VELCARDIA_5,
        plan: null,
        timePeriod: "Mar-2024",
        quantity: 4,
        schemeDetails: [],
        activityDetails: [],
        suggestedPob: "6.0",
        actualPob: "10",
        lastPob: "10.0",
      }),
      new TrelProductDetail({
        ...GLUCOMORA_500,
        plan: null,
        timePeriod: "Mar-2024",
        quantity: 0,
        schemeDetails: [],
        activityDetails: [],
        suggestedPob: "5.0",
        actualPob: "5",
        lastPob: "5.0",
      }),
    ],
  }),
  activityPob: new ActivityPob({
    qpsPob: [
      line(TrelProductDetailQps, {
        productId: "P3012",
        productName: "Velcardia 10 mg",
        price: "210.00",
        ptr: "168.00",
        brandId: "B301",
        brandName: "Velcardia",
        quantity: 20,
        selectedSchemeId: "QPS21",
      }),
    ],
    otherActivityPob: [
      line(TrelProductDetailOtherAct, {
        productId: "P3112",
        productName: "Glucomora 1 g",
        price: "140.00",
        ptr: "112.00",
        brandId: "B311",
        brandName: "Glucomora",
        quantity: 12,
        selectedActivityId: "OA7",
      }),
    ],
    displayPob: [
      line(TrelProductDetailDisplay, {
        ...VELCARDIA_5,
        quantity: 30,
        contractForm: "dcr/2024-03-05/CH501/contract_form.jpg",
      }),
    ],
    displayExecution: [
      line(TrelProductDetailDisplay, {
        ...VELCARDIA_5,
        quantity: 30,
        executed: true,
        invoice: "dcr/2024-03-05/CH501/invoice.jpg",
        windowDisplay: ["dcr/2024-03-05/CH501/window_1.jpg", "dcr/2024-03-05/CH501/window_2.jpg"],
      }),
      line(TrelProductDetailDisplay, {
        ...GLUCOMORA_500,
        quantity: 15,
        executed: false,
        windowDisplay: [],
      }),
    ],
  }),
  rcpaData: [
    new BrandRcpa({
      brandId: "B301",
      brandName: "Velcardia",
      brandSchemeAwareness: "Yes",
      inputs: [
        new BrandAvailabilityRcpa({ brandId: "B301", brandName: "Velcardia", quantity: 12, isBrand: true }),
        new BrandAvailabilityRcpa({ brandId: "CB51", brandName: "Cardistat", quantity: 7, isBrand: false }),
      ],
    }),
  ],
  brandAvailabilities: [
    new BrandAvailabilitySaveModel({
      brandId: "B301",
      brandName: "Velcardia",
      isBrandKept: true,
      isOther: false,
      isPlanned: true,
      stockistId: 901,
      pob: [
        new BrandAvailabilityPob({
          productId: 3011,
          productName: "Velcardia 5 mg",
          quantity: 10,
          freeQuantity: 1,
          totalQuantity: 11,
          schemeId: "SC41",
        }),
      ],
    }),
  ],
});

/**
 * The keys are the JSON names that FiledData reads, not its property names. The empty lists have
 * to stay, because FiledData requires every list key to be present. listedDoctors holds a string
 * and listedfacultyDoctors an object, which the "any" lists keep as they are.
 */
const marketingForm = {
  typeofactivity: "CME",
  no_of_patient: "0",
  haddpatientcount: "0",
  psafacultyDoctors: [],
  cost: "4500",
  eventname: "Heart health update",
  towncombo: "TW11",
  paramedicDoctors: [
    {
      p_lastname: "Sawant",
      p_firstname: "Meera",
      p_qualification: "B.Sc. Nursing",
      p_speciality: "Cardiac care",
      participanttype: "Paramedic",
    },
  ],
  listedDoctors: ["DR1001"],
  no_of_caregiver: "0",
  otherDoctors: [],
  activityname: "Marketing activity",
  sample: "No",
  nonlistedDoctors: [],
  typeofuser: "MR",
  visitedwith: "2001",
  statecombo: "ST27",
  subcatagory: "Round table",
  arfData: [{ arfid: "ARF12", arfname: "Round table kit", arfbrand: "B301" }],
  activity: "Round table meeting",
  anifacultyDoctors: [],
  psaData: [],
  brands: ["B301"],
  town: "Mumbai",
  facultyDoctorscount: "1",
  pDoctorscount: "1",
  nonlistedfacultyDoctors: [],
  samplequantity: "0",
  reason: "Launch of the 10 mg strength",
  masterfacultyDoctors: [],
  no_of_others: "0",
  totalDoctorscount: "2",
  listedfacultyDoctors: [{ id: "DR1001", name: "Dr. Anita Deshpande" }],
};

/** The day: one C, one D and one S visit, an evening meeting, a marketing activity and the remark. */
export function syncDay(): SyncDay {
  // The contactId picks the chemist whose name and brick go into the header. The two slide-time
  // texts become two elements of TimeData, in this order.
  const chemistEntry = new DcrSaveModel({
    date: SYNC_DATE,
    customerType: "C",
    timeStamp: "2024-03-05-10:58:12",
    data: chemistVisit,
    contactId: "CH501",
    visitTime: "10:40",
    digitalDetailingData: [slideTimes("B301", "C9001", 30), slideTimes("B311", "C9011", 45)],
    isPlanned: "1",
  });
  // Travels as a whole DcrSaveModel in doctorVisits, without the conversion a retailer entry gets.
  // It is also the template for the entry of the other date below, so a change here reaches both.
  const doctorEntry = new DcrSaveModel({
    date: SYNC_DATE,
    customerType: "D",
    timeStamp: "2024-03-05-09:35:40",
    data: new DoctorSaveModel({
      jointwork: [manager()],
      detailing: [],
      sampling: [],
      promo: [],
      callType: [],
      queries: [],
      visitTime: "09:30",
      station: "HQ",
      campaign: [],
      pob: [],
      isPlanned: "1",
    }),
    contactId: "DR1001",
    visitTime: "09:30",
    isPlanned: "1",
  });
  // Selected for stockistVisits by its type "S".
  const stockistEntry = new DcrSaveModel({
    date: SYNC_DATE,
    customerType: "S",
    timeStamp: "2024-03-05-12:20:03",
    data: new StockistSaveModel({
      jointwork: [manager()],
      promo: [],
      pob: [],
      callType: [],
      visitTime: "12:15",
      orderValue: "25000",
      station: "HQ",
      campaign: [],
      isPlanned: "0",
    }),
    contactId: "ST901",
    visitTime: "12:15",
    isPlanned: "0",
  });
  // Not part of the day: another date, and a customer added to the list but never reported.
  const otherDay = new DcrSaveModel({ ...doctorEntry, date: "2024-03-04" } as never);
  // Date and type both match the day, so the visitRecord check in visitsOf is what keeps this
  // entry out of doctorVisits. With type "C" it would not serve: the day upload sends retailer
  // entries even without a visit record.
  const unreported = new DcrSaveModel({
    date: SYNC_DATE,
    customerType: "D",
    contactId: "DR1002",
    visitTime: "",
  });

  // Lands in adminActivityDetails because its data is not a MarketingActivity. The town and
  // purpose of the upload come from the ActivityDataModel, the activity id and name from the
  // ActivityType.
  const meeting = new AdminActivitySave({
    timestamp: "2024-03-05-18:05:44",
    dayType: "Evening",
    date: SYNC_DATE,
    activityType: new ActivityType({
      activityId: "5",
      activityName: "Meeting",
      accAppl: "",
      halfAppl: "1",
      hqAppl: "0",
    }),
    activityDataModel: new ActivityDataModel({
      purpose: "Stockist meeting on the March scheme",
      town: new Town({ townId: "TW11", townName: "Mumbai", station: "HQ", metrononmetro: "metro" }),
      jointWork: [manager()],
      campDataSaveModel: new CampDataSaveModel(),
      accommodation: null,
    }),
  });
  // Recognised by the MarketingActivity it holds, not by the id or name of its type. The form is
  // stringified and then URI-encoded, the reverse of the steps in FiledData.fromUriComponent. In
  // the upload, activityType receives the dayType "Morning", not "Round table meeting".
  const marketing = new AdminActivitySave({
    timestamp: "2024-03-05-08:15:02",
    dayType: "Morning",
    date: SYNC_DATE,
    activityType: new ActivityType({ activityId: "30", activityName: "Marketing Activity", accAppl: "" }),
    activityDataModel: new MarketingActivity({
      date: SYNC_DATE,
      activityType: "Round table meeting",
      filedData: encodeURIComponent(JSON.stringify(marketingForm)),
      timeStamp: "2024-03-05-08:15:02",
    }),
  });
  // The earlier date alone excludes this copy, since forDay does not look at syncStatus. Moving it
  // to SYNC_DATE would add a second meeting to the body.
  const synced = new AdminActivitySave({ ...meeting, date: "2024-03-04", syncStatus: true } as never);

  // The order is deliberate input for the filters: CH502 stands before CH501, so a lookup that
  // took the first chemist would give "Apna Chemist" instead of "Shree Medicals". Of the five
  // entries, forDay keeps one retailer, one doctor and one stockist; of the three activities, one
  // marketing and one other.
  return {
    date: SYNC_DATE,
    entries: [otherDay, doctorEntry, chemistEntry, unreported, stockistEntry],
    activities: [synced, marketing, meeting],
    remark: "Covered the Dadar market; stockist meeting in the evening.",
    chemists: [
      new ChemistDetail({ chemistId: "CH502", chemistName: "Apna Chemist", brick: "BR102" }),
      new ChemistDetail({ chemistId: "CH501", chemistName: "Shree Medicals", brick: "BR101" }),
    ],
    userInfo: UserInfo.forUser(SYNC_DATE, "1001", "1.0.0"),
  };
}
