/*
 * Checks the joint-work save through the object store: lists with records replace their stores,
 * empty ones leave theirs alone, and one refused write undoes the whole save. Each test first
 * saves an older document, so that what stays and what goes can both be seen, then counts the
 * records read back.
 */
import { describe, expect, it, vi } from "vitest";
import { ManagerJointwork, VisitChemist, VisitDatum } from "../../models/manager_jointwork/manager_jointwork";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { ManagerJointworkRepository } from "./manager_jointwork_repository";
import { withFreshStores } from "./testing/fresh_stores";

const stores = withFreshStores();

const visits = (...names: string[]) => names.map((name) => new VisitDatum({ contactname: name }));
const document = (visitData: VisitDatum[], visitChemist: VisitChemist[] = []) =>
  new ManagerJointwork({ visitData, visitChemist, visitDoc: [], visitStockist: [] });

describe("ManagerJointworkRepository", () => {
  it("replaces the visits and leaves a store whose list is empty as it was", async () => {
    const repo = new ManagerJointworkRepository();
    await repo.saveManagerJointworkData(document(visits("old"), [new VisitChemist()]));
    await repo.saveManagerJointworkData(document(visits("a", "b")));
    expect(await repo.fetchVisitData()).toHaveLength(2);
    expect(await repo.fetchVisitData()).toEqual(await repo.fetchVisitData());
    // The second document brought no chemists, so the single record of the first save is still
    // there.
    expect((await objectStore.openStore("otcVisitChemist")).length).toBe(1);
  });

  it("gives a read started right after the save the saved visits", async () => {
    const repo = new ManagerJointworkRepository();
    await repo.saveManagerJointworkData(document(visits("old")));
    // Left unawaited so that the read below starts while the save may still be running; it must
    // give the three new visits, not the one old.
    const saving = repo.saveManagerJointworkData(document(visits("a", "b", "c")));
    const read = repo.fetchVisitData();
    expect(await read).toHaveLength(3);
    await saving;
  });

  it("writes nothing when one store refuses its part", async () => {
    const repo = new ManagerJointworkRepository();
    await repo.saveManagerJointworkData(document(visits("old")));
    // Taken before the spy goes in, so the mock can pass the other stores' adds on without calling
    // itself.
    const add = IDBObjectStore.prototype.add;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === "otcVisitChemist") throw new DOMException("full", "QuotaExceededError");
      return add.apply(this, args);
    });
    await expect(
      repo.saveManagerJointworkData(document(visits("a", "b"), [new VisitChemist()])),
    ).rejects.toThrow(QUOTA_MESSAGE);
    vi.restoreAllMocks();
    // Reads what the device itself holds: the two new visits were acceptable on their own, yet the
    // one old visit must remain.
    const device = await (await stores.onDevice()).openStore("otcVisitData");
    expect(device.length).toBe(1);
    expect(await repo.fetchVisitData()).toHaveLength(1);
  });
});
