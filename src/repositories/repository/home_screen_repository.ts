import { AppError } from "../../errors/error";
import { Module } from "../../models/content/digital_detailing";
import { HomeScreenModule } from "../../models/login/login_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { HOME_SCREEN_MODULES_STORE } from "./configurator_repository";
import { FlagsRepository } from "./flags_repository";

/** What the home screen reads of the last sign-in. */
export class HomeScreenRepository {
  /** The module tiles of the last sign-in answer, in its order. */
  static async fetchHomeScreenModules(): Promise<HomeScreenModule[]> {
    return new IDBHelper().fetchData<HomeScreenModule>(HOME_SCREEN_MODULES_STORE, HomeScreenModule);
  }

  /** The tiles of the enabled modules, in the answer's order. */
  static async gridViewCardsAlt(): Promise<Module[]> {
    const modules = await HomeScreenRepository.fetchHomeScreenModules();
    return modules
      .filter((module) => module.enable === true)
      .map(
        (module) =>
          new Module({ title: module.title, icon: module.icon, key: module.key, isOnline: module.isOnline }),
      );
  }

  /** "Name (Territory)", nothing trimmed; fails before the first stored sign-in. */
  static async getUserInfo(): Promise<string> {
    const territory = await FlagsRepository.getFlagsForKey("territory");
    const userName = await FlagsRepository.getFlagsForKey("userName");
    if (territory === null || userName === null) throw new AppError("No user has signed in on this device.");
    return `${userName} (${territory})`;
  }

  /** Whether camps are filed through the downloaded camp page; null when the answer never said. */
  static async getHTMLOfflineCamp(): Promise<boolean | null> {
    return FlagsRepository.getFlagOfKind("htmlofflinecamp", "boolean");
  }
}
