import { Promo } from "../../../models/dcr/visit_items";
import { PromoRepository } from "../../../repositories/repository/promo_repository";
import { ChangeNotifier } from "../../../state/change_notifier";
import { Providers } from "../../../state/providers";

/** The id of "Not Given", which excludes every other input. */
export const NOT_GIVEN_ID = "-1";
export const NOT_GIVEN_WITH_OTHERS = "Cannot select Not Given and Other Products";

const isNotGiven = (promo: Promo) => String(promo.giftId) === NOT_GIVEN_ID;

/** The promotional inputs on offer for one planned doctor, which of them are chosen, and how many. */
export class InputPlanningProvider extends ChangeNotifier {
  promos: Promo[] = [];

  /** Offers the stored inputs with the given ones chosen (matched by id), their quantities kept. */
  async loadWithSelection(selected: readonly Promo[]): Promise<void> {
    const stored = await new PromoRepository().fetchPromo();
    this.promos = stored.map((promo) => {
      const chosen = selected.find((s) => String(s.giftId) === String(promo.giftId));
      return new Promo({ ...promo, isSelected: chosen !== undefined, quantity: chosen?.quantity ?? 0 });
    });
    this.notifyListeners();
  }

  /** Chooses or unchooses an input; a refusal's message when "Not Given" would join other inputs. */
  toggle(position: number): string | null {
    const promo = this.promos[position];
    if (!promo) return null;
    if (!promo.isSelected) {
      const others = this.promos.filter((p) => p.isSelected);
      if (others.length > 0 && (isNotGiven(promo) || others.some(isNotGiven))) return NOT_GIVEN_WITH_OTHERS;
    }
    this.promos[position] = new Promo({ ...promo, isSelected: !promo.isSelected });
    this.notifyListeners();
    return null;
  }

  setQuantity(position: number, quantity: number): void {
    const promo = this.promos[position];
    if (promo) this.promos[position] = new Promo({ ...promo, quantity });
    this.notifyListeners();
  }

  getSelectedPromo(): Promo[] {
    return this.promos.filter((promo) => promo.isSelected);
  }
}

Providers.register(InputPlanningProvider);
