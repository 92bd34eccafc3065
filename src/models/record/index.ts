export { copyRecord } from "./copy_record";
export { formatIsoLocal, parseIsoDateTime, writeDateOnly } from "./date_text";
export { EnumValues } from "./enum_values";
export {
  anyJson,
  bool,
  dateTime,
  Field,
  int,
  type JsonReader,
  jsonMap,
  list,
  listOneOf,
  plainMismatch,
  real,
  rec,
  recOneOf,
  someRecord,
  text,
  textOrEmptyWhenAbsent,
} from "./field";
export { describeJson, isJsonMap, type JsonMap, JsonReadError } from "./json_read_error";
export {
  DECIMAL_NUMBER_TEXT,
  decimalOrZero,
  realText,
  typedReal,
  WHOLE_NUMBER_TEXT,
  wholeNumberOf,
} from "./number_text";
export {
  type FieldTable,
  type ReadSlicer,
  RecordBase,
  type RecordClass,
  type RecordFields,
  type RecordTable,
  readListsAhead,
  record,
  tableOf,
} from "./record";
export { adapterFor, StoreAdapter, type StoredRecordClass } from "./store_adapter";
export { storedFromJson, storedToJson } from "./stored_json";
