// The server's reply to the plan upload has the shape of the other uploads' answers. Its "synchMTP"
// object, which decides success, is read by the upload itself.

export {
  MtpMandatory,
  SynchData as MtpSynchData,
  SyncResponse as MtpSyncResponse,
} from "../dcr_sync/sync_response";
