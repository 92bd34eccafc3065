import type { StoreTransaction } from "../../platform/object_store/object_store";
import { CONFIGURATION_STORE, FlagsRepository } from "./flags_repository";

/** The territory's master data is on the device: the modules that need it open. */
export const MASTER_DOWNLOADED_FLAG = "isMasterDownloaded";

/**
 * The stored download's standard tour plan is not laid onto the calendar yet: start-up and the next
 * master download finish the mapping. It holds nothing else back.
 */
export const STP_MAPPING_PENDING_FLAG = "stpMappingPending";

/** The marks a master download leaves in the flag store; nothing else reads or writes them. */
export const MasterDownloadMarks = {
  /** In the master save's own transaction: once the data is stored it counts as downloaded, its plan still to map. */
  stageStored(tx: StoreTransaction): void {
    tx.keyed(CONFIGURATION_STORE).putAll([
      [MASTER_DOWNLOADED_FLAG, true],
      [STP_MAPPING_PENDING_FLAG, true],
    ]);
  },

  /**
   * In the mapping's own transaction. A pending mapping always follows a stored download, so the data
   * counts as downloaded here too: a device whose download was stored while the mark waited for the
   * mapping gets it now.
   */
  stageMapped(tx: StoreTransaction): void {
    tx.keyed(CONFIGURATION_STORE).putAll([
      [MASTER_DOWNLOADED_FLAG, true],
      [STP_MAPPING_PENDING_FLAG, null],
    ]);
  },

  /** Unset counts as false. */
  async isDownloaded(): Promise<boolean> {
    return (await FlagsRepository.getFlagsForKey(MASTER_DOWNLOADED_FLAG)) === true;
  },

  async isMappingPending(): Promise<boolean> {
    return (await FlagsRepository.getFlagsForKey(STP_MAPPING_PENDING_FLAG)) === true;
  },

  /** What a stored and mapped download leaves, for browser tests that seed a device. */
  async markDownloaded(): Promise<void> {
    await FlagsRepository.saveFlagsForKey(true, MASTER_DOWNLOADED_FLAG);
  },
};
