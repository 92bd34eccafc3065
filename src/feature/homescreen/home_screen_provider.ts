import type { Module } from "../../models/content/digital_detailing";
import { HomeScreenRepository } from "../../repositories/repository/home_screen_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import type { ScreenContext } from "../../widgets/dialog_route";
import { ScreenHelper } from "./open_screen_helper";
import { screenForKey } from "./screen";

/** The home grid's tiles: the modules the last sign-in enabled, in the server's order. */
export class HomeScreenProvider extends ChangeNotifier {
  moduleList: Module[] = [];

  /** Reloads the tiles from the store; any order the user dragged them into is gone. */
  async createModules(): Promise<void> {
    this.moduleList = await HomeScreenRepository.gridViewCardsAlt();
    this.notifyListeners();
  }

  /** Swaps two tiles in place; the others keep their places. The order is not stored. */
  swapModules(from: number, to: number): void {
    const list = this.moduleList;
    if (from === to || !(from in list) || !(to in list)) return;
    [list[from], list[to]] = [list[to], list[from]];
    this.notifyListeners();
  }

  /** Opens the module of a tile key without waiting for it; an unknown key does nothing. */
  static openScreen(context: ScreenContext, key: string | null): void {
    const screen = screenForKey(key);
    if (!screen) return;
    void ScreenHelper.openScreen(context, screen);
  }
}

Providers.register(HomeScreenProvider);
