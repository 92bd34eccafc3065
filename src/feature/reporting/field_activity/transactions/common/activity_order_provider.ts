import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { copyRecord, type RecordBase } from "../../../../../models/record";
import type { TrelProductDetailQps } from "../../../../../models/scheme/scheme_models";
import { TrelMasterDataRepository } from "../../../../../repositories/repository/trel_master_repository";
import { ChangeNotifier } from "../../../../../state/change_notifier";
import { storedRetailerVisit } from "./retailer_visit";

/** The product-line fields every activity order reads and writes. */
export type OrderLine = RecordBase &
  Pick<TrelProductDetailQps, "productId" | "productName" | "price" | "brandId" | "quantity">;

/** The field of a line that names the scheme, activity or brand it is booked under. */
export type LineKey = "selectedSchemeId" | "selectedActivityId" | "selectedBrandId";

/**
 * What one kind of activity order (QPS, other activity, display) reads from the scheme-programme
 * stores and how its lines belong to its master list.
 */
export interface OrderKind<L extends OrderLine, M> {
  fetchProducts(repository: TrelMasterDataRepository): Promise<L[]>;
  fetchMasters(repository: TrelMasterDataRepository): Promise<M[]>;
  masterId(master: M): string | null;
  lineKey: LineKey;
  /** How many times the product is listed in the master's group (a product may name a scheme twice). */
  timesInGroup(product: L, master: M): number;
}

/**
 * The order lines of one activity order of a retailer visit. Each line is a copy of its product keyed
 * by (`productId`, the master id it is booked under), so one product can be a line under two schemes;
 * every record read from a store or handed out is a copy, so nothing stored changes until a save.
 */
export class ActivityOrderProvider<L extends OrderLine, M extends RecordBase> extends ChangeNotifier {
  allProducts: L[] = [];
  selectedLines: L[] = [];
  protected masters: M[] = [];
  protected groups: L[][] = [];

  constructor(private readonly kind: OrderKind<L, M>) {
    super();
  }

  init(): void {
    this.allProducts = [];
    this.selectedLines = [];
    this.masters = [];
    this.groups = [];
  }

  /** The products and the master list, then one group per master; groups are appended (call `init` first). */
  protected async fetchAll(afterRead?: () => void): Promise<void> {
    const repository = new TrelMasterDataRepository();
    this.allProducts = (await this.kind.fetchProducts(repository)).map(copyRecord);
    this.masters = (await this.kind.fetchMasters(repository)).map(copyRecord);
    afterRead?.();
    for (const master of this.masters) {
      this.groups.push(
        this.allProducts.flatMap((product) =>
          Array.from({ length: this.kind.timesInGroup(product, master) }, () => product),
        ),
      );
    }
    this.notifyListeners();
  }

  /** The group of the first master with this id (empty when none). */
  groupOf(masterId: string | null): L[] {
    const at = this.masters.findIndex((master) => this.kind.masterId(master) === masterId);
    return at < 0 ? [] : (this.groups[at] ?? []);
  }

  fetchRetailerData(entry: DcrSaveModel) {
    return storedRetailerVisit(entry);
  }

  /** Restores saved lines (copies of them). */
  protected restore(lines: readonly L[] | null): void {
    this.selectedLines = (lines ?? []).map(copyRecord);
    this.notifyListeners();
  }

  private keyOf(line: L): string | null {
    return (line as unknown as Record<LineKey, string | null>)[this.kind.lineKey];
  }

  private indexOf(productId: string | null, masterId: string | null): number {
    return this.selectedLines.findIndex(
      (line) => line.productId === productId && this.keyOf(line) === masterId,
    );
  }

  checkIfProductExists(product: Pick<L, "productId">, masterId: string | null): boolean {
    return this.indexOf(product.productId, masterId) >= 0;
  }

  /** Adds the product as a line under the master unless it is one already; the new line, if any. */
  protected addLine(productId: string | null, masterId: string | null): L | null {
    const product = this.allProducts.find((candidate) => candidate.productId === productId);
    let added: L | null = null;
    if (product && !this.checkIfProductExists(product, masterId)) {
      added = copyRecord(product);
      (added as unknown as Record<LineKey, string | null>)[this.kind.lineKey] = masterId;
      this.selectedLines.push(added);
    }
    this.notifyListeners();
    return added;
  }

  quantityChanged(quantity: number, line: L): void {
    const at = this.indexOf(line.productId, this.keyOf(line));
    line.quantity = quantity;
    if (at >= 0) this.selectedLines[at] = line;
    this.notifyListeners();
  }

  /** Removes the line; the removed line, if it was one. */
  protected dropLine(line: L): L | null {
    const at = this.indexOf(line.productId, this.keyOf(line));
    if (at < 0) {
      this.notifyListeners();
      return null;
    }
    const [removed] = this.selectedLines.splice(at, 1);
    removed!.quantity = 0;
    (removed as unknown as Record<LineKey, string | null>)[this.kind.lineKey] = null;
    this.notifyListeners();
    return removed!;
  }

  /** The first master with this id. */
  protected masterOf(masterId: string | null): M | undefined {
    return this.masters.find((master) => this.kind.masterId(master) === masterId);
  }

  /** Copies of the lines, each first completed by `fill`. */
  protected handOut(fill: (line: L) => void): L[] {
    for (const line of this.selectedLines) fill(line);
    return this.selectedLines.map(copyRecord);
  }
}

/** A line's value: price times quantity with two decimals; empty when the price is no number. */
export function lineValue(line: Pick<OrderLine, "price" | "quantity">): string {
  const price = Number(line.price);
  if (line.price === null || line.price.trim() === "" || !Number.isFinite(price)) return "";
  return (price * (line.quantity ?? 0)).toFixed(2);
}
