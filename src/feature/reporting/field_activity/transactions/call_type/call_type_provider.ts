import type { CallType, CallTypeChemist, CallTypeStockist } from "../../../../../models/dcr/call_type";
import { CallTypeRepository } from "../../../../../repositories/repository/call_type_repository";
import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";
import { fabVisibleAfter, idText, type ScrollNotification, searchResult } from "../common/selection_rules";

/** The call type whose remark (call notes) the visit carries. */
export const CALL_NOTES_ID = "47";

type AnyCallType = CallType | CallTypeStockist;

function sameCallType(a: AnyCallType, b: AnyCallType): boolean {
  return idText(a.transcriptionId) === idText(b.transcriptionId);
}

/**
 * The call types marked at a visit, the call-notes type with its remark. The list holds copies of the
 * records read and restored, so nothing stored changes until the host saves its visit.
 */
abstract class CallTypeState<T extends AnyCallType> extends ChangeNotifier {
  callTypeList: T[] = [];
  filteredCallType: T[] = [];
  readonly searchController: TextController = { text: "" };
  remarksController: TextController = { text: "" };
  /** The remark typed in the dialog and not yet added. */
  remarks = "";
  isFabVisible = true;
  protected readonly repository = new CallTypeRepository();

  protected async load(records: Promise<T[]>): Promise<void> {
    const read = await records;
    this.callTypeList = read.map((callType) => withFields(callType, {} as Partial<T>));
    this.filteredCallType = [...this.callTypeList];
    this.notifyListeners();
  }

  /**
   * Puts a marked copy of each saved call type in place of the listed one with its id; one the list no
   * longer holds is appended, marked, so a second save keeps it.
   */
  async setSelectedCallType(saved: readonly T[]): Promise<void> {
    for (const callType of saved) {
      const copy = withFields(callType, { isSelected: true } as Partial<T>);
      const index = this.indexOf(callType);
      if (index >= 0) this.callTypeList[index] = copy;
      else {
        this.callTypeList.push(copy);
        this.filteredCallType.push(copy);
      }
      if (idText(callType.transcriptionId) === CALL_NOTES_ID) this.remarks = String(copy.details ?? "");
    }
  }

  getSelectedCallType(): T[] {
    return this.callTypeList.filter((callType) => callType.isSelected === true);
  }

  /** The picker's tap: marks or unmarks; the remark stays. */
  othersClicked(callType: T): void {
    const target = this.callTypeList[this.indexOf(callType)];
    if (target) target.isSelected = target.isSelected !== true;
    this.afterToggle();
    this.notifyListeners();
  }

  protected afterToggle(): void {}

  /** The row's delete button: unmarks and clears the remark. */
  removeCallType(callType: T): void {
    const target = this.callTypeList[this.indexOf(callType)];
    if (target) {
      target.isSelected = false;
      target.details = "";
    }
    this.isFabVisible = true;
    this.notifyListeners();
  }

  /** The picker shows the whole list filtered by the current text, spaces and case ignored. */
  async onChangedSearch(text: string): Promise<void> {
    this.filteredCallType = searchResult(this.callTypeList, text, (callType) => callType.transcriptionName, {
      compact: true,
    });
    this.notifyListeners();
  }

  cmeTile(callType: T): { title: string; checked: boolean } {
    return {
      title: callType.transcriptionName ?? "",
      checked: this.callTypeList[this.indexOf(callType)]?.isSelected === true,
    };
  }

  onScrollNotification(notification: ScrollNotification): boolean {
    this.isFabVisible = fabVisibleAfter(notification, this.isFabVisible);
    this.notifyListeners();
    return true;
  }

  /** The position of a call type in the list, by id; -1 when it is not there. */
  indexOf(callType: AnyCallType): number {
    return this.callTypeList.findIndex((entry) => sameCallType(entry, callType));
  }

  isCallNotes(callType: AnyCallType): boolean {
    return idText(callType.transcriptionId) === CALL_NOTES_ID;
  }
}

/** The call types of a doctor visit ("Call Type" tab). */
export class CallTypeProvider extends CallTypeState<CallType> {
  init(): void {
    this.callTypeList = [];
    this.remarksController = { text: "" };
    this.isFabVisible = true;
  }

  fetchOthersDoctors(): Promise<void> {
    return this.load(this.repository.fetchCallType());
  }

  protected override afterToggle(): void {
    this.remarks = "";
  }

  /** Adds the typed remark to the call type at `index`: "" when added, else why not. */
  remarksAdded(index: number): string {
    let message = "";
    const target = this.callTypeList[index];
    if (this.remarks.trim() === "") message = "Please enter a valid remark";
    else if (target) {
      target.details = this.remarks;
      this.remarks = "";
    }
    this.notifyListeners();
    return message;
  }
}

/** The call types of a stockist visit ("Call Type" tab). */
export class CallTypeStockistProvider extends CallTypeState<CallTypeStockist> {
  init(): void {
    this.callTypeList = [];
    this.remarksController = { text: "" };
  }

  fetchOthersStockists(): Promise<void> {
    return this.load(this.repository.fetchCallTypeStockist());
  }

  /** Takes the typed remark as it is, an empty one too. */
  remarksAdded(index: number): void {
    const target = this.callTypeList[index];
    if (target) target.details = this.remarks;
    this.remarks = "";
    this.notifyListeners();
  }

  override removeCallType(callType: CallTypeStockist): void {
    if (this.isCallNotes(callType)) this.remarksController.text = "";
    super.removeCallType(callType);
  }
}

/** The call types of a plain chemist visit: nothing fills them, so none is ever marked. */
export class CallTypeChemistProvider extends ChangeNotifier {
  callTypeList: CallTypeChemist[] = [];

  getSelectedCallType(): CallTypeChemist[] {
    return this.callTypeList.filter((callType) => callType.isSelected === true);
  }
}

Providers.register(CallTypeProvider);
Providers.register(CallTypeStockistProvider);
Providers.register(CallTypeChemistProvider);
