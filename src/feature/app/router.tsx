/*
 * Maps route names to pages for the app's navigator. The screens are mostly wrapped as lazy ones
 * at module level, and routeTable ties each name to its screen, the class its argument must have
 * and a reader that turns the argument into props. A push by name goes through generateRoute,
 * which finds the row, checks the argument's class and hands over to pageRoute; the props are read
 * later, when the page is first built. The table also feeds the types in route_names, so its
 * literal names and argument classes are part of the compile-time contract. The lazy loaders are
 * shared by the routes and by the background preloading, which relies on the home screen being
 * first in its list.
 */
import type { ComponentType } from "react";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import { Route, type RouteSettings, type RouteTable } from "../../navigation/navigator";
import { PageFrame } from "../../navigation/page_frame";
import {
  AddDoctorScreenArguments,
  AdminActivityDetailsArguments,
  BrandDetailsArguments,
  CampaignCallArguments,
  ContentDownloaderArguments,
  EditRetailerArguments,
  FilingDetailsArguments,
  HsrReportScreenArguments,
  MtpArguments,
  PdfVideoPlayerArguments,
  PobTransactionsArguments,
  PrecallArguments,
  RcpaArguments,
  ReportingScreenArguments,
  ScreenArguments,
  TesmarTransactionsArguments,
  ViewContentsScreenArguments,
  WebViewWidgetArguments,
} from "../../navigation/screen_arguments";
import { Log } from "../../platform/log";
import { loadLater } from "../../utility/load_later";
import { LoginScreen } from "../login/login_screen";
import { lazyScreen } from "./lazy_screen";
import { VelmoraApp } from "./velmora_app";

// The first screen is the sign-in screen; everything after it is fetched in the background once that
// screen is idle (or when first opened), so a cold start fetches and parses only what sign-in needs.
const dayRules = loadLater(() => import("../reporting/file_dcr_validations/file_dcr_validations"));
/**
 * Kept as a named loader apart from the screen because the home screen's selector needs this
 * module too, to configure it before the screen is handed out.
 */
const homeFacts = loadLater(() => import("../homescreen/home_fact_sources"));
/**
 * Home waits for three modules at once: the screen, its fact sources and the day rules.
 * Promise.all rejects as soon as one import fails, so the home screen is not available with only
 * part of them loaded.
 */
const homeScreen = lazyScreen(
  () => Promise.all([import("../homescreen/home_screen"), homeFacts(), dayRules()]),
  ([screen, facts, rules]) => {
    // This must run before the component is returned, so that the screen cannot render ahead of
    // its configuration. The rule goes in as a bare function reference, so it must not depend on
    // being called as a method of FileDCRValidations.
    facts.configureHomeFacts({
      isFullDayCompleteForDetailing: rules.FileDCRValidations.isFullDayCompleteForDetailing,
    });
    return screen.HomeScreen;
  },
);
/**
 * The usual shape of an entry: the first function fetches the module, the second picks the
 * component out of it. The import path stays a literal string inside its own arrow function, since
 * bundlers need that to split the screen into a separate chunk, and nothing is fetched until the
 * arrow runs.
 */
const settingsScreen = lazyScreen(
  () => import("../settings/settings_screen"),
  (m) => m.SettingsScreen,
);
const webViewWidget = lazyScreen(
  () => import("../../widgets/web_view/webview_widget"),
  (m) => m.WebViewWidget,
);
const inAppWebViewScreen = lazyScreen(
  () => import("../../widgets/web_view/in_app_webview_screen"),
  (m) => m.InAppWebViewScreen,
);
const downloadScreen = lazyScreen(
  () => import("../download/download_screen"),
  (m) => m.DownloadScreen,
);
const customerMasterScreen = lazyScreen(
  () => import("../download/customer_master/customer_master_screen"),
  (m) => m.CustomerMasterScreen,
);
const activitySelectionScreen = lazyScreen(
  () => import("../reporting/non_field_activity/activity_selection_screen"),
  (m) => m.ActivitySelectionScreen,
);
const marketingActivityScreen = lazyScreen(
  () => import("../reporting/non_field_activity/marketing_activity_screen"),
  (m) => m.MarketingActivityScreen,
);
const notificationsScreen = lazyScreen(
  () => import("../notification/notifications_screen"),
  (m) => m.NotificationsScreen,
);
const pinScreen = lazyScreen(
  () => import("../passcode/pin_screen"),
  (m) => m.PinScreen,
);
const authenticationScreen = lazyScreen(
  () => import("../login/external/authentication_screen"),
  (m) => m.AuthenticationScreen,
);
/**
 * The same arrangement as for the home screen: the day rules come from the shared dayRules loader
 * and are injected once the three modules are there, which keeps this module free of a static
 * import of the reporting rules.
 */
const syncScreen = lazyScreen(
  () => Promise.all([import("../sync/sync_screen"), import("../sync/full_day_check"), dayRules()]),
  ([screen, check, rules]) => {
    // Sync is given isFullDayCompleteAlt, whereas home is given isFullDayCompleteForDetailing.
    // They are separate functions, so a change to one does not carry over to the other screen.
    check.configureFullDayCheck(rules.FileDCRValidations.isFullDayCompleteAlt);
    return screen.SyncScreen;
  },
);
const backupRestore = lazyScreen(
  () => import("../backup/backup_restore"),
  (m) => m.BackupRestore,
);
const parentLeaveScreen = lazyScreen(
  () => import("../leave/leave_screen_parent"),
  (m) => m.ParentLeaveScreen,
);
const expenseScreen = lazyScreen(
  () => import("../expense/expense_screen"),
  (m) => m.ExpenseScreen,
);
const expenseFilingScreen = lazyScreen(
  () => import("../expense/expense_filing_screen"),
  (m) => m.ExpenseFilingScreen,
);
const hsrScreen = lazyScreen(
  () => import("../hsr/hsr_screen"),
  (m) => m.HsrScreen,
);
const hsrReportScreen = lazyScreen(
  () => import("../hsr/hsr_report_screen"),
  (m) => m.HsrReportScreen,
);
const coverageScreen = lazyScreen(
  () => import("../coverage/coverage_screen"),
  (m) => m.CoverageScreen,
);
const summaryScreen = lazyScreen(
  () => import("../summary/summary_screen"),
  (m) => m.SummaryScreen,
);
const dcrSummaryDetails = lazyScreen(
  () => import("../summary/dcr_summary_details_screen"),
  (m) => m.DCRSummaryDetails,
);
/**
 * Three detail screens live in one module, so they share this loader and differ only in the
 * component they pick. Moving one of them to another module means giving it a loader of its own.
 */
const fieldActivitySummaries = loadLater(() => import("../summary/field_activity"));
const chemistFillingDetails = lazyScreen(fieldActivitySummaries, (m) => m.ChemistFillingDetails);
const doctorFillingDetails = lazyScreen(fieldActivitySummaries, (m) => m.DoctorFillingDetails);
const stockistFillingDetails = lazyScreen(fieldActivitySummaries, (m) => m.StockistFillingDetails);
const adminActivityDetails = lazyScreen(
  () => import("../summary/non_field_activity"),
  (m) => m.AdminActivityDetails,
);
/**
 * One loader serves the doctor, chemist, stockist and hospital details, which are exported by the
 * same module. Opening one of them brings in the code of the other three as well.
 */
const customerDetails = loadLater(() => import("../customer/customer_details_screens"));
const doctorDetails = lazyScreen(customerDetails, (m) => m.DoctorDetails);
const chemistDetails = lazyScreen(customerDetails, (m) => m.ChemistDetails);
const stockistDetails = lazyScreen(customerDetails, (m) => m.StockistDetails);
const hospitalDetails = lazyScreen(customerDetails, (m) => m.HospitalDetails);
const customerScreen = lazyScreen(
  () => import("../customer/customer_screen"),
  (m) => m.CustomerScreen,
);
const editRetailer = lazyScreen(
  () => import("../customer/edit_detail_screen"),
  (m) => m.EditRetailer,
);
const addRetailerScreen = lazyScreen(
  () => import("../retailer_creation/retailer_screen"),
  (m) => m.AddRetailerScreen,
);
const dcrDateSelectionScreen = lazyScreen(
  () => import("../reporting/reporting_date_selection/dcr_date_selection_screen"),
  (m) => m.DcrDateSelectionScreen,
);
const dcrFilingScreen = lazyScreen(
  () => import("../reporting/field_activity/customer_reporting/dcr_filing_screen"),
  (m) => m.DcrFilingScreen,
);
const jointWorkScreen = lazyScreen(
  () => import("../reporting/field_activity/transactions/jointwork/jointwork_screen"),
  (m) => m.JointWorkScreen,
);
const doctorReportingScreen = lazyScreen(
  () => import("../reporting/field_activity/doctor/doctor_reporting_screen"),
  (m) => m.DoctorReportingScreen,
);
const stockistReportingScreen = lazyScreen(
  () => import("../reporting/field_activity/stockist/stockist_reporting_screen"),
  (m) => m.StockistReportingScreen,
);
const chemistReportingScreen = lazyScreen(
  () => import("../reporting/field_activity/chemist/chemist_reporting_screen"),
  (m) => m.ChemistReportingScreen,
);
const tesmarChemistReportingScreen = lazyScreen(
  () => import("../reporting/field_activity/chemist_tesmar/tesmar_chemist_reporting_screen"),
  (m) => m.TesmarChemistReportingScreen,
);
const managerJointWorkScreen = lazyScreen(
  () =>
    import(
      "../reporting/field_activity/customer_reporting/manager_jointwork_adaption/manager_jointwork_screen"
    ),
  (m) => m.ManagerJointWorkScreen,
);
const customerDownloadWebview = lazyScreen(
  () =>
    import(
      "../reporting/field_activity/customer_reporting/manager_jointwork_adaption/customer_download_webview"
    ),
  (m) => m.CustomerDownloadWebview,
);
/**
 * The five screens below come from this single module, so they arrive together as one download.
 */
const rcpaScreens = loadLater(() => import("../reporting/field_activity/retailer_reporting/rcpa_screens"));
const selectBrandsScreen = lazyScreen(rcpaScreens, (m) => m.SelectBrandsScreen);
const questionScreen = lazyScreen(rcpaScreens, (m) => m.QuestionScreen);
const competitorScreen = lazyScreen(rcpaScreens, (m) => m.CompetitorScreen);
/**
 * Easily confused with selectBrandsScreen above: this singular one is opened by the route name
 * SelectBrand, the plural one by SelectBrandsScreen.
 */
const selectBrandScreen = lazyScreen(rcpaScreens, (m) => m.SelectBrandScreen);
const availabilityScreen = lazyScreen(rcpaScreens, (m) => m.AvailabilityScreen);
const pobFilingScreen = lazyScreen(
  () => import("../reporting/field_activity/retailer_reporting/pob_filing_screen"),
  (m) => m.PobFilingScreen,
);
const orderSummary = lazyScreen(
  () => import("../reporting/field_activity/retailer_reporting/order_summary"),
  (m) => m.OrderSummary,
);
const brandDetailsScreen = lazyScreen(
  () => import("../reporting/field_activity/retailer_reporting/brand_details_screen"),
  (m) => m.BrandDetailsScreen,
);
const contentManager = lazyScreen(
  () => import("../content_manager/content_manager"),
  (m) => m.ContentManager,
);
const contentDownloader = lazyScreen(
  () => import("../content_downloader/content_downloader_screen"),
  (m) => m.ContentDownloader,
);
const hcpGeoTaggingScreen = lazyScreen(
  () => import("../maps/hcp_geo_tagging_screen"),
  (m) => m.HcpGeoTaggingScreen,
);
/**
 * Shared by the seven order screens below. Each keeps its own lazy wrapper because each has its
 * own route name, even though their code comes from one module.
 */
const retailerOrders = loadLater(
  () => import("../reporting/field_activity/transactions/retailer_order_screens"),
);
const normalPobScreen = lazyScreen(retailerOrders, (m) => m.NormalPobScreen);
const qpsPobScreen = lazyScreen(retailerOrders, (m) => m.QpsPobScreen);
const otherActivityPobScreen = lazyScreen(retailerOrders, (m) => m.OtherActivityPobScreen);
const displayPobScreen = lazyScreen(retailerOrders, (m) => m.DisplayPobScreen);
const displayExecutionScreen = lazyScreen(retailerOrders, (m) => m.DisplayExecutionScreen);
const activityPobScreen = lazyScreen(retailerOrders, (m) => m.ActivityPobScreen);
const activityPobParent = lazyScreen(retailerOrders, (m) => m.ActivityPobParent);
const mtpScreen = lazyScreen(
  () => import("../mtp/mtp_screen"),
  (m) => m.MtpScreen,
);
const mtpDetailScreen = lazyScreen(
  () => import("../mtp/mtp_detail_parent_screen"),
  (m) => m.MtpDetailParentScreen,
);
const newMtpScreen = lazyScreen(
  () => import("../mtp/create_mtp/create_mtpdetailparent_screen"),
  (m) => m.CreateMtpParentDetailScreen,
);
/**
 * Opened under the route name mtpDoctorPromoScreen, so a search for pushes of this screen has to
 * use that name.
 */
const inputPlanningScreen = lazyScreen(
  () => import("../mtp/create_mtp/input_planning_screen"),
  (m) => m.InputPlanningScreen,
);
const doctorsSummaryScreen = lazyScreen(
  () => import("../mtp/create_mtp/doctor_summary/doctor_summary_screen"),
  (m) => m.MtpDoctorsSummaryScreen,
);
const createMtpScreen = lazyScreen(
  () => import("../mtp/create_mtp/create_mtp_calender_screen"),
  (m) => m.CreateMTPScreen,
);
const precallScreen = lazyScreen(
  () => import("../precall/precall_screen"),
  (m) => m.PrecallScreen,
);
const addDoctorScreen = lazyScreen(
  () => import("../detailing/add_doctor/add_doctor_screen"),
  (m) => m.AddDoctorScreen,
);
const pdfViewer = lazyScreen(
  () => import("../detailing/pdf_viewer_screen"),
  (m) => m.PDFViewer,
);
const videoPlayer = lazyScreen(
  () => import("../detailing/video_player"),
  (m) => m.VideoPlayer,
);
const viewContentsScreen = lazyScreen(
  () => import("../detailing/view_contents_screen"),
  (m) => m.ViewContentsScreen,
);
/**
 * The order here is the order of background loading. The home screen must stay first, because
 * routeScreenPreloads splits off the first entry and puts the drawer right behind it. The list
 * serves preloading only; which screen a name opens is decided by routeTable alone.
 */
const lazyScreens = [
  homeScreen,
  settingsScreen,
  webViewWidget,
  inAppWebViewScreen,
  downloadScreen,
  customerMasterScreen,
  activitySelectionScreen,
  marketingActivityScreen,
  notificationsScreen,
  pinScreen,
  authenticationScreen,
  syncScreen,
  backupRestore,
  parentLeaveScreen,
  expenseScreen,
  expenseFilingScreen,
  hsrScreen,
  hsrReportScreen,
  coverageScreen,
  summaryScreen,
  dcrSummaryDetails,
  chemistFillingDetails,
  doctorFillingDetails,
  stockistFillingDetails,
  adminActivityDetails,
  doctorDetails,
  chemistDetails,
  stockistDetails,
  hospitalDetails,
  customerScreen,
  editRetailer,
  addRetailerScreen,
  hcpGeoTaggingScreen,
  dcrDateSelectionScreen,
  dcrFilingScreen,
  doctorReportingScreen,
  stockistReportingScreen,
  chemistReportingScreen,
  jointWorkScreen,
  managerJointWorkScreen,
  customerDownloadWebview,
  selectBrandsScreen,
  questionScreen,
  competitorScreen,
  selectBrandScreen,
  availabilityScreen,
  pobFilingScreen,
  orderSummary,
  brandDetailsScreen,
  contentManager,
  contentDownloader,
  normalPobScreen,
  qpsPobScreen,
  otherActivityPobScreen,
  displayPobScreen,
  displayExecutionScreen,
  activityPobScreen,
  activityPobParent,
  mtpScreen,
  mtpDetailScreen,
  newMtpScreen,
  inputPlanningScreen,
  doctorsSummaryScreen,
  createMtpScreen,
  precallScreen,
  viewContentsScreen,
  addDoctorScreen,
  pdfViewer,
  videoPlayer,
];

/**
 * Taken out once, at module level, so that a route keeps handing React the same component. React
 * compares component types by identity, and a new wrapper on each build would remount the page and
 * lose its state. This one is exported and also serves as the page for names without a screen.
 */
export const HomeScreen = homeScreen.Screen;
const SettingsScreen = settingsScreen.Screen;
const WebViewWidget = webViewWidget.Screen;
const InAppWebViewScreen = inAppWebViewScreen.Screen;
const ActivitySelectionScreen = activitySelectionScreen.Screen;
const MarketingActivityScreen = marketingActivityScreen.Screen;
const NotificationsScreen = notificationsScreen.Screen;
const PinScreen = pinScreen.Screen;
const AuthenticationScreen = authenticationScreen.Screen;
const SyncScreen = syncScreen.Screen;
const BackupRestore = backupRestore.Screen;
const ManagerJointWorkScreen = managerJointWorkScreen.Screen;
const CustomerDownloadWebview = customerDownloadWebview.Screen;
const SelectBrandsScreen = selectBrandsScreen.Screen;
const QuestionScreen = questionScreen.Screen;
const CompetitorScreen = competitorScreen.Screen;
const SelectBrandScreen = selectBrandScreen.Screen;
const AvailabilityScreen = availabilityScreen.Screen;
const PobFilingScreen = pobFilingScreen.Screen;
const OrderSummary = orderSummary.Screen;
const ContentManager = contentManager.Screen;
const ContentDownloader = contentDownloader.Screen;
const ViewContentsScreen = viewContentsScreen.Screen;
const AddDoctorScreen = addDoctorScreen.Screen;
const PDFViewer = pdfViewer.Screen;
const VideoPlayer = videoPlayer.Screen;

/**
 * The drawer is not a route and has no Screen, so it stays out of lazyScreens and is added to the
 * preloads by hand. The same loader is used when the drawer is opened, whether or not the preload
 * has run by then.
 */
const appDrawer = loadLater(() => import("./app_drawer"));

/**
 * What fetches the code of each screen after sign-in (and the home screen's drawer), so none opens on a
 * loading page: one loader per screen, the home screen first, to be run one at a time.
 */
export function routeScreenPreloads(): (() => Promise<unknown>)[] {
  // Calling this starts no download; it only returns the functions for the caller to run. With
  // lazyScreens beginning home, settings, web view, the result begins home, drawer, settings, web
  // view.
  const [home, ...rest] = lazyScreens;
  // The preload functions are passed on without their owner, so they must work when called on
  // their own, without a this.
  return [home.preload, appDrawer, ...rest.map((screen) => screen.preload)];
}

/** What the home screen gets from the app: its side drawer, loaded when first opened. */
const homeProps = () => ({
  // Returns nothing to the screen: void drops the promise, so the caller cannot wait for the
  // drawer. The second function passed to then handles a failed load, which is logged while the
  // drawer stays closed.
  openDrawer: () =>
    void appDrawer().then(
      (drawer) => drawer.openAppDrawer(),
      (error: unknown) => Log.error(error),
    ),
});

// biome-ignore lint/suspicious/noExplicitAny: argument records are of many classes.
type ArgumentClass = abstract new (...args: any[]) => object;
// biome-ignore lint/suspicious/noExplicitAny: each row reads its own record type.
type Props = Record<string, any>;

/**
 * The wide shape against which each table row is checked. Only the name is required: a row without
 * a screen is still a known name with a typed argument, and a row without a reader gives its
 * screen empty props.
 */
export interface RouteRow {
  /**
   * Compared exactly by findRoute, and also the key under which the row's argument type is
   * published to route_names. Renaming a row therefore changes both the lookup at run time and the
   * names that type-check.
   */
  readonly name: string;
  /** The record type a present argument must have. */
  argument?: ArgumentClass;
  /** The values handed to the screen, read from the argument when the page is built. */
  // biome-ignore lint/suspicious/noExplicitAny: each row reads its own record type.
  read?: (arg: any) => Props;
  /** Absent while the screen of this name is not part of the app; the name then opens the home screen. */
  screen?: ComponentType<Props>;
  /** false: the back button leaves the page in place. */
  popOnBack?: boolean;
  /**
   * The screen also opens without its argument (it reads none, or none it needs), so a notification
   * may name the route.
   */
  argumentOptional?: boolean;
}

/**
 * Checks one field of an argument record at run time, where the static type is no guarantee.
 * Missing values pass: for a whole number, 7 is returned, undefined and null are returned as they
 * are, and 7.5 or the text "7" throws a TypeError naming the field.
 */
function must<T>(value: unknown, check: (v: unknown) => boolean, field: string, kind: string): T {
  if (value !== undefined && value !== null && !check(value)) {
    throw new TypeError(`Route argument '${field}' must be ${kind}`);
  }
  // The cast also covers the missing case, so a result typed as number or Date may really be
  // undefined or null. Screens that use these props have to allow for that.
  return value as T;
}

/**
 * Accepts whole numbers without any range check, so a month of 13 or a negative year gets through.
 * NaN and the infinities are refused, as Number.isInteger is false for them.
 */
const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);
/**
 * Tests the class only. A Date built from unreadable text still passes, and so does not fail here
 * but wherever its value is used.
 */
const isDate = (v: unknown) => v instanceof Date;
/**
 * Looks at the container and not at its elements; an empty array passes.
 */
const isList = (v: unknown) => Array.isArray(v);

/**
 * Shared by the three filing detail rows. Like the other readers it accepts a missing record and
 * then yields props that are all undefined, so opening such a route without an argument does not
 * throw at this point.
 */
const filingDetails = (a?: FilingDetailsArguments) => ({
  date: a?.date,
  selectedName: a?.selectedName,
  selectedId: a?.selectedId,
});
/**
 * For the order screens that need the report alone. Rows that also need the chemist have a reader
 * of their own, as chemistDetail and chemistSaveModel are not passed on here.
 */
const dcrOnly = (a?: TesmarTransactionsArguments) => ({ dcrSaveModel: a?.dcrSaveModel });
/**
 * Both values are checked when the page is first built. CreateMTPScreen may be opened without an
 * argument, and then month and year both arrive undefined instead of failing.
 */
const monthYear = (a?: MtpArguments) => ({
  month: must<number>(a?.month, isInt, "month", "a whole number"),
  year: must<number>(a?.year, isInt, "year", "a whole number"),
});
/**
 * Takes the date from the general args field, not from the record's date field, which other rows
 * with the same class read. A caller that fills the wrong one gets a page with an undefined date
 * and no error, because a missing value passes the check.
 */
const dateArg = (a?: ScreenArguments) => ({ date: must<Date>(a?.args, isDate, "args", "a date") });

/** Every route name of the app, in the order in which names are compared. */
export const routeTable = [
  { name: "/", screen: VelmoraApp },
  // Back never leaves the home screen; the drawer's sign-out does.
  { name: "HomeScreen", screen: HomeScreen, read: homeProps, popOnBack: false },
  { name: "SettingsScreen", screen: SettingsScreen },
  // Opened from a notification card, which carries no argument; the screen takes none.
  { name: "PasscodeScreen", screen: PinScreen },
  { name: "AuthenticationScreen", screen: AuthenticationScreen },
  { name: "LoginScreen", screen: LoginScreen },
  { name: "ContentManager", screen: ContentManager },
  // Back asks first while a group downloads.
  {
    name: "ContentDownloader",
    argument: ContentDownloaderArguments,
    // Without a record the flag is undefined, which is falsy, so the optional argument needs no
    // separate default.
    read: (a?: ContentDownloaderArguments) => ({ allowModifyLandingPage: a?.allowModifyLandingPage }),
    screen: ContentDownloader,
    popOnBack: false,
    // Opened without its argument (no landing-page changes), as from a notification.
    argumentOptional: true,
  },
  {
    name: "ViewContentsScreen",
    argument: ViewContentsScreenArguments,
    // The record's screen field is handed over as origin. The collateral route further down uses
    // the same component but sets the origin itself.
    read: (a?: ViewContentsScreenArguments) => ({
      origin: a?.screen,
      isCollateral: false,
      dcrEntry: a?.dcrEntry,
      customer: a?.customer,
    }),
    screen: ViewContentsScreen,
  },
  { name: "CustomerScreen", screen: customerScreen.Screen },
  { name: "backupRestore", screen: BackupRestore },
  { name: "DcrDateSelectionScreen", screen: dcrDateSelectionScreen.Screen },
  { name: "ParentLeaveScreen", screen: parentLeaveScreen.Screen },
  { name: "CoverageScreen", screen: coverageScreen.Screen },
  { name: "HsrScreen", screen: hsrScreen.Screen },
  { name: "SyncScreen", screen: SyncScreen },
  { name: "downloadScreen", screen: downloadScreen.Screen },
  {
    name: "hsrReportScreen",
    argument: HsrReportScreenArguments,
    read: (a?: HsrReportScreenArguments) => ({
      year: a?.year,
      month: a?.month,
      monthId: a?.monthId,
      hospName: a?.hospName,
      hospId: a?.hospId,
      hsrSaveModel: a?.hsrSaveModel,
    }),
    screen: hsrReportScreen.Screen,
  },
  { name: "HcpGeoTaggingScreen", screen: hcpGeoTaggingScreen.Screen },
  {
    name: "WebViewWidget",
    argument: WebViewWidgetArguments,
    // Hands over the onClose callback, which the in-app variant below leaves out although both
    // rows take the same record class.
    read: (a?: WebViewWidgetArguments) => ({ url: a?.url, title: a?.title, onClose: a?.onClose }),
    screen: WebViewWidget,
  },
  {
    name: "InAppWebViewScreen",
    argument: WebViewWidgetArguments,
    read: (a?: WebViewWidgetArguments) => ({ url: a?.url, title: a?.title }),
    screen: InAppWebViewScreen,
  },
  {
    name: "customerDownloadWebView",
    argument: WebViewWidgetArguments,
    // The only one of the three web view rows that passes the record's body on; a body set for one
    // of the other two never reaches its screen.
    read: (a?: WebViewWidgetArguments) => ({ url: a?.url, title: a?.title, body: a?.body }),
    screen: CustomerDownloadWebview,
  },
  {
    name: "DoctorDetails",
    argument: ScreenArguments,
    // The general args field is passed through unchecked in the four customer detail rows. The
    // class test in generateRoute covers the record around it, not the kind of customer inside.
    read: (a?: ScreenArguments) => ({ doctor: a?.args }),
    screen: doctorDetails.Screen,
  },
  {
    name: "ChemistDetails",
    argument: ScreenArguments,
    // Differs from its three sibling rows by also passing showEditButton; setting that field for a
    // doctor, stockist or hospital has no effect.
    read: (a?: ScreenArguments) => ({ chemist: a?.args, showEditButton: a?.showEditButton }),
    screen: chemistDetails.Screen,
  },
  {
    name: "StockistDetails",
    argument: ScreenArguments,
    read: (a?: ScreenArguments) => ({ stockist: a?.args }),
    screen: stockistDetails.Screen,
  },
  {
    name: "HospitalDetails",
    argument: ScreenArguments,
    read: (a?: ScreenArguments) => ({ hospital: a?.args }),
    screen: hospitalDetails.Screen,
  },
  // A saved activity opens for viewing (a web camp of the DCR summary); without one the page files anew.
  {
    name: "MarketingActivityScreen",
    argument: AdminActivityDetailsArguments,
    // Both props are set together or not at all. A record whose adminActivitySave is missing gives
    // the same empty props as no record, so listingFlag never arrives without a saved entry.
    read: (a?: AdminActivityDetailsArguments) =>
      a?.adminActivitySave ? { savedEntry: a.adminActivitySave, listingFlag: "1" } : {},
    screen: MarketingActivityScreen,
  },
  { name: "ActivityFiling" },
  {
    name: "AddDoctorScreen",
    argument: AddDoctorScreenArguments,
    read: (a?: AddDoctorScreenArguments) => ({ onSaveDoctors: a?.onSaveDoctors }),
    screen: AddDoctorScreen,
  },
  {
    name: "ChemistReportingScreen",
    argument: ReportingScreenArguments,
    read: (a?: ReportingScreenArguments) => ({
      chemistDetail: a?.chemistDetail,
      dcrSaveModel: a?.dcrSaveModel,
    }),
    screen: chemistReportingScreen.Screen,
    // The report asks before it is left.
    popOnBack: false,
  },
  {
    name: "chemistTesmarReportingScreen",
    argument: ReportingScreenArguments,
    // Besides the fields of the plain chemist report this passes backRoute, so that field of the
    // shared record only matters on this route.
    read: (a?: ReportingScreenArguments) => ({
      chemistDetail: a?.chemistDetail,
      dcrSaveModel: a?.dcrSaveModel,
      backRoute: a?.backRoute,
    }),
    screen: tesmarChemistReportingScreen.Screen,
    // The tablet's tab pages ask before they are left.
    popOnBack: false,
  },
  {
    name: "DoctorReportingScreen",
    argument: ReportingScreenArguments,
    read: (a?: ReportingScreenArguments) => ({
      doctorDetail: a?.chemistDetail,
      dcrSaveModel: a?.dcrSaveModel,
    }),
    screen: doctorReportingScreen.Screen,
    popOnBack: false,
  },
  {
    name: "StockistReportingScreen",
    argument: ReportingScreenArguments,
    read: (a?: ReportingScreenArguments) => ({
      stockistDetail: a?.stockistDetail,
      dcrSaveModel: a?.dcrSaveModel,
    }),
    screen: stockistReportingScreen.Screen,
    popOnBack: false,
  },
  {
    name: "VideoPlayer",
    argument: PdfVideoPlayerArguments,
    read: (a?: PdfVideoPlayerArguments) => ({ path: a?.path, title: a?.title, onClose: a?.onClose }),
    screen: VideoPlayer,
  },
  {
    name: "PDFViewer",
    argument: PdfVideoPlayerArguments,
    read: (a?: PdfVideoPlayerArguments) => ({ path: a?.path, title: a?.title, onClose: a?.onClose }),
    screen: PDFViewer,
  },
  // The collateral viewer opens from no screen (origin None) whatever its argument says.
  {
    name: "collateralWebView",
    argument: ViewContentsScreenArguments,
    // Ignores its parameter altogether. The row still names an argument class, so a push with a
    // record of another class is rejected even though a correct one would not be read.
    read: () => ({ origin: ScreenOpenedFrom.None, isCollateral: false }),
    screen: ViewContentsScreen,
    argumentOptional: true,
  },
  { name: "SummaryScreen", screen: summaryScreen.Screen },
  {
    name: "DCRSummaryDetails",
    argument: ScreenArguments,
    // Reads the record's date field without a run-time check, unlike the rows that use dateArg, so
    // the caller has to fill date here and not args.
    read: (a?: ScreenArguments) => ({ date: a?.date }),
    screen: dcrSummaryDetails.Screen,
  },
  { name: "ActivitySelection", argument: ScreenArguments, read: dateArg, screen: ActivitySelectionScreen },
  {
    name: "AdminActivityDetails",
    argument: AdminActivityDetailsArguments,
    read: (a?: AdminActivityDetailsArguments) => ({ adminActivitySave: a?.adminActivitySave }),
    screen: adminActivityDetails.Screen,
  },
  {
    name: "ChemistFillingDetails",
    argument: FilingDetailsArguments,
    read: filingDetails,
    screen: chemistFillingDetails.Screen,
  },
  {
    name: "StockistFillingDetails",
    argument: FilingDetailsArguments,
    read: filingDetails,
    screen: stockistFillingDetails.Screen,
  },
  {
    name: "DoctorFillingDetails",
    argument: FilingDetailsArguments,
    read: filingDetails,
    screen: doctorFillingDetails.Screen,
  },
  {
    name: "DcrFilingScreen",
    argument: ScreenArguments,
    // Spreads the checked date from args and adds one more field from the same record, so the args
    // value must be a Date here as well.
    read: (a?: ScreenArguments) => ({ ...dateArg(a), checkGeoTagExceptionDate: a?.checkGeoTagExceptionDate }),
    screen: dcrFilingScreen.Screen,
  },
  { name: "ExpenseScreen", screen: expenseScreen.Screen },
  {
    name: "ExpenseFile",
    argument: ScreenArguments,
    read: (a?: ScreenArguments) => ({ date: a?.date }),
    screen: expenseFilingScreen.Screen,
  },
  { name: "ExpenseDetailScreen", argument: ScreenArguments },
  { name: "MtpScreen", screen: mtpScreen.Screen },
  {
    name: "MtpDetailScreen",
    argument: MtpArguments,
    read: (a?: MtpArguments) => ({ date: a?.date }),
    screen: mtpDetailScreen.Screen,
  },
  {
    name: "NewMTPScreen",
    argument: MtpArguments,
    read: (a?: MtpArguments) => ({ date: a?.date }),
    screen: newMtpScreen.Screen,
  },
  {
    name: "mtpDoctorPromoScreen",
    argument: MtpArguments,
    // Only promoList is checked, and only for being an array; name, date and docId go through as
    // they come.
    read: (a?: MtpArguments) => ({
      name: a?.name,
      date: a?.date,
      docId: a?.docId,
      promoList: must<unknown[]>(a?.promoList, isList, "promoList", "a list"),
    }),
    screen: inputPlanningScreen.Screen,
  },
  {
    name: "DoctorsSummaryScreen",
    argument: MtpArguments,
    read: monthYear,
    screen: doctorsSummaryScreen.Screen,
  },
  {
    name: "CreateMTPScreen",
    argument: MtpArguments,
    read: monthYear,
    screen: createMtpScreen.Screen,
    argumentOptional: true,
  },
  { name: "rcpaBrandsScreen", argument: RcpaArguments },
  {
    name: "Precall",
    argument: PrecallArguments,
    // The fallback applies to null and undefined only, so a contact name that is present but blank
    // is kept as given.
    read: (a?: PrecallArguments) => ({ contactId: a?.contactId, contactName: a?.contactName ?? " " }),
    screen: precallScreen.Screen,
  },
  { name: "NotificationScreen", screen: NotificationsScreen },
  {
    name: "BrandDetailsScreen",
    argument: BrandDetailsArguments,
    read: (a?: BrandDetailsArguments) => ({ availability: a?.brand, stockistName: a?.stockistName ?? "" }),
    screen: brandDetailsScreen.Screen,
  },
  { name: "campaignCallScreen", argument: CampaignCallArguments },
  {
    name: "EditRetailerScreen",
    argument: EditRetailerArguments,
    read: (a?: EditRetailerArguments) => ({ chemistDetail: a?.chemistDetail }),
    screen: editRetailer.Screen,
  },
  { name: "customerMaster", screen: customerMasterScreen.Screen },
  {
    name: "normalPobScreen",
    argument: TesmarTransactionsArguments,
    // Needs the chemist next to the report, so it cannot use dcrOnly as the display and QPS order
    // rows do.
    read: (a?: TesmarTransactionsArguments) => ({
      dcrSaveModel: a?.dcrSaveModel,
      chemistDetail: a?.chemistDetail,
    }),
    screen: normalPobScreen.Screen,
    popOnBack: false,
  },
  {
    name: "jointworkScreen",
    argument: TesmarTransactionsArguments,
    read: (a?: TesmarTransactionsArguments) => ({
      dcrSaveModel: a?.dcrSaveModel,
      chemistDetail: a?.chemistDetail,
    }),
    screen: jointWorkScreen.Screen,
    // The screen asks before it is left.
    popOnBack: false,
  },
  {
    name: "managerjointworkScreen",
    argument: ScreenArguments,
    read: dateArg,
    screen: ManagerJointWorkScreen,
  },
  {
    name: "activityPobScreen",
    argument: TesmarTransactionsArguments,
    read: dcrOnly,
    screen: activityPobScreen.Screen,
  },
  {
    name: "displayPobScreen",
    argument: TesmarTransactionsArguments,
    read: dcrOnly,
    screen: displayPobScreen.Screen,
    popOnBack: false,
  },
  {
    name: "qpsPobScreen",
    argument: TesmarTransactionsArguments,
    read: dcrOnly,
    screen: qpsPobScreen.Screen,
    popOnBack: false,
  },
  {
    name: "otherActivityPobScreen",
    argument: TesmarTransactionsArguments,
    read: dcrOnly,
    screen: otherActivityPobScreen.Screen,
    popOnBack: false,
  },
  {
    name: "displayExecutionScreen",
    argument: TesmarTransactionsArguments,
    // Passes chemistSaveModel, a different field from the chemistDetail that the normal order and
    // joint work rows take from the same class.
    read: (a?: TesmarTransactionsArguments) => ({
      chemistSaveModel: a?.chemistSaveModel,
      dcrSaveModel: a?.dcrSaveModel,
    }),
    screen: displayExecutionScreen.Screen,
    popOnBack: false,
  },
  {
    name: "addRetailerScreen",
    argument: ScreenArguments,
    read: (a?: ScreenArguments) => ({ retailerInformation: a?.retailerInformation }),
    screen: addRetailerScreen.Screen,
  },
  {
    name: "activityParentScreen",
    argument: PobTransactionsArguments,
    // The record carries initialIndex straight to the parent screen; nothing here checks its range
    // or supplies a default.
    read: (a?: PobTransactionsArguments) => ({
      chemistSaveModel: a?.chemistSaveModel,
      dcrSaveModel: a?.dcrSaveModel,
      initialIndex: a?.initialIndex,
    }),
    screen: activityPobParent.Screen,
    // Each page asks before the route is left.
    popOnBack: false,
  },
  { name: "PobFilingScreen", argument: ScreenArguments, screen: PobFilingScreen, popOnBack: false },
  { name: "SelectBrandsScreen", argument: ScreenArguments, screen: SelectBrandsScreen },
  { name: "AvailabilityScreen", argument: ScreenArguments, screen: AvailabilityScreen, popOnBack: false },
  { name: "SelectBrand", argument: ScreenArguments, screen: SelectBrandScreen },
  { name: "Competitor", argument: ScreenArguments, screen: CompetitorScreen },
  { name: "orderSummaryScreen", argument: ScreenArguments, screen: OrderSummary },
  { name: "Question", argument: ScreenArguments, screen: QuestionScreen, popOnBack: false },
] as const satisfies readonly RouteRow[];

/**
 * The union of the literal row types. It depends on the as const above: with names widened to
 * string, the mapped type below would lose its separate keys and an unknown name would type-check.
 */
type TableRow = (typeof routeTable)[number];
/**
 * Turns the class named in a row into its instance type, and gives undefined for a row without
 * one. So Precall maps to PrecallArguments and SettingsScreen to undefined. The never[] parameters
 * let a constructor of any signature match.
 */
type ArgumentOf<R> = R extends { argument: abstract new (...args: never[]) => infer A } ? A : undefined;
/** Route name → the argument record of its row. */
type TableArguments = { [R in TableRow as R["name"]]: ArgumentOf<R> };

/**
 * Merges the table into the interface that route_names declares. The extends clause needs members
 * known at compile time, which is one more reason why the names must stay literals.
 */
declare module "../../navigation/route_names" {
  // Every push by name is checked against this table.
  interface AppRouteArguments extends TableArguments {}
}

/** The row of a name, compared exactly (case matters); the first equal name decides. */
export function findRoute(name: string | undefined): RouteRow | undefined {
  // The cast widens the literal rows to RouteRow, so optional fields can be read on rows that do
  // not write them. An undefined name equals no row and gives undefined, and "DownloadScreen"
  // finds nothing because the row is spelled "downloadScreen".
  return (routeTable as readonly RouteRow[]).find((row) => row.name === name);
}

/**
 * Builds the route but not its page: the reader is stored and runs only when the navigator calls
 * the builder. Errors in single fields therefore surface at the first build, while a wrong
 * argument class has already been refused by generateRoute.
 */
function pageRoute(
  settings: RouteSettings,
  screen: ComponentType<Props>,
  read?: () => Props,
  popOnBack = true,
): Route {
  // Lives in the closure, so each route has its own copy. Later builds hand the screen the same
  // object, which keeps callbacks such as openDrawer identical between renders. If the reader
  // throws, this stays undefined and the next build tries again.
  let props: Props | undefined;
  return new Route(
    () => {
      // Read once, when the page is first built; a field of the wrong type fails the page.
      props ??= read ? read() : {};
      // The frame gets the name that was asked for, even when the screen shown is the home screen
      // standing in for it.
      return <PageFrame name={settings.name} screen={screen} props={props} />;
    },
    { settings, opaque: true, popOnBack },
  );
}

/**
 * The page route of a name. A present argument of another type than the row's record fails here,
 * before any page exists; an unknown name, or one whose screen the app does not have, opens the home
 * screen and keeps the name in the route's settings.
 */
export function generateRoute(settings: RouteSettings): Route {
  // The row may be undefined here, both for an unknown name and for a push without a name. The
  // steps below use optional access so that either case ends at the home screen.
  const row = findRoute(settings.name);
  // A missing argument is let through, even on rows that are not marked argumentOptional; that
  // flag is only consulted by takesArguments. An argument given to a row that declares none is
  // ignored rather than refused.
  if (row?.argument && settings.arguments !== undefined && settings.arguments !== null) {
    // Needs a real instance of the class or of a subclass. A plain object with the same fields
    // satisfies TypeScript, which compares shapes, but is rejected here, so callers have to
    // construct the record.
    if (!(settings.arguments instanceof row.argument)) {
      throw new TypeError(`Route '${settings.name}' takes ${row.argument.name}`);
    }
  }
  // A stand-in home screen for a name the app lacks can be left with back, unlike the real one.
  if (!row?.screen) return pageRoute(settings, HomeScreen as ComponentType<Props>, homeProps);
  // Held in a constant so that its type stays narrowed to a function inside the arrow below, where
  // a test of row.read would no longer count.
  const read = row.read;
  // Null is turned into undefined before reading, so readers have one missing case to handle. Rows
  // such as SelectBrand, with an argument class but no reader, have the class checked and then
  // open with empty props.
  return pageRoute(
    settings,
    row.screen,
    read ? () => read(settings.arguments ?? undefined) : undefined,
    row.popOnBack ?? true,
  );
}

/** The route table as the navigator reads it. */
export const appRouteTable: RouteTable = {
  generate: generateRoute,
  // Lets the navigator tell a real page from the home screen fallback, which generate does not
  // reveal. It is false for unknown names and also for known rows without a screen, such as
  // ActivityFiling.
  hasScreen: (name) => findRoute(name)?.screen !== undefined,
  // True when the name should not be opened without an argument: Precall gives true,
  // ContentDownloader false because its argument is optional, and SettingsScreen false because it
  // declares none. An unknown name gives false as well.
  takesArguments: (name) => {
    const row = findRoute(name);
    return row?.argument !== undefined && row.argumentOptional !== true;
  },
  // Gives the bare screen of a row as a page without a name. It does not go through generateRoute,
  // so there is no fallback to the home screen and the caller has to handle undefined.
  unnamedPage: (name) => {
    const screen = findRoute(name)?.screen;
    // With empty settings and no reader the screen gets empty props, and back leaves the page even
    // if the row sets popOnBack to false. This suits screens that work without any props from
    // their row.
    return screen && pageRoute({}, screen);
  },
};
