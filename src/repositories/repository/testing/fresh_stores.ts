import { afterEach, beforeEach } from "vitest";
import answerFixture from "../../../../fixtures/login/configurator_answer.json";
import { LoginModel } from "../../../models/login/login_model";
import { RegisterStoreAdapters } from "../../../models/registry/register_store_adapters";
import { ObjectStore, objectStore } from "../../../platform/object_store/object_store";
import { SecureStore } from "../../../platform/secure_store";

let counter = 0;

export interface FreshStores {
  /** The record database of the current test. */
  databaseName: string;
  /** The same database opened anew: what the device holds, not what the app's memory holds. */
  onDevice(): Promise<ObjectStore>;
}

/** Each test gets empty stores and an empty credential store of its own. */
export function withFreshStores(): FreshStores {
  const state: FreshStores & { opened: ObjectStore[] } = {
    databaseName: "",
    opened: [],
    async onDevice() {
      const fresh = new ObjectStore();
      await fresh.init({ name: state.databaseName });
      state.opened.push(fresh);
      return fresh;
    },
  };
  beforeEach(async () => {
    counter++;
    const id = `${Date.now()}-${counter}-${Math.random().toString(36).slice(2)}`;
    state.databaseName = `records-${id}`;
    RegisterStoreAdapters.registerStoreAdapters();
    await objectStore.init({ name: state.databaseName });
    SecureStore.replaceInstance(new SecureStore(`secure-${id}`));
  });
  afterEach(async () => {
    for (const store of state.opened.splice(0)) await store.close();
    await objectStore.close();
    await SecureStore.instance.close();
  });
  return state;
}

type Json = Record<string, unknown>;

/** The sample sign-in answer, as JSON changed by `edit`. */
export function answerJson(edit: (json: Json) => void = () => {}): Json {
  const json = structuredClone(answerFixture) as Json;
  edit(json);
  return json;
}

export function sampleAnswer(edit?: (json: Json) => void): LoginModel {
  return LoginModel.fromJson(answerJson(edit));
}
