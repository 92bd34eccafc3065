// The retailer order transactions, loaded as one chunk by the route table.
export { ActivityPobParent } from "./activity_pob/activity_pob_parent";
export { ActivityPobScreen } from "./activity_pob/activity_pob_screen";
export { DetailingScreen } from "./detailing/detailing_screen";
export { DisplayExecutionScreen } from "./display_execution/display_execution_screen";
export { DisplayPobScreen } from "./display_pob/display_pob_screen";
export { NormalPobScreen } from "./normal_pob/normal_pob_screen";
export { OtherActivityPobScreen } from "./other_activity_pob/other_activity_pob_screen";
export { QpsPobScreen } from "./qps_pob/qps_pob_screen";
