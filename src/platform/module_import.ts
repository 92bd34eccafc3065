/** The folder of the app's scripts: this one's. */
const APP_FOLDER = import.meta.url.slice(0, import.meta.url.lastIndexOf("/") + 1);

/**
 * A browser may keep a failed module fetch for the page's whole life (Chromium does): importing the
 * same address again then fails at once, without asking the network, so the code of a screen that
 * could not be fetched offline would never come even once the connection is back. `importAfresh`
 * runs `importer`; where it fails naming one of the app's own scripts, that script is asked for once
 * more under its address with a query of its own. To the browser it is a new module; its own imports
 * still resolve to the modules already loaded. A failure that names no such script is thrown as it is.
 */
export async function importAfresh<T>(
  importer: () => Promise<T>,
  freshImport: (address: string) => Promise<unknown> = (address) => import(/* @vite-ignore */ address),
  folder = APP_FOLDER,
): Promise<T> {
  try {
    return await importer();
  } catch (error) {
    const address = failedScriptAddress(error, folder);
    if (address === undefined) throw error;
    attempts += 1;
    const fresh = new URL(address);
    fresh.searchParams.set("attempt", String(attempts));
    return (await freshImport(fresh.href)) as T;
  }
}

/** Counts the fresh asks: a fresh address that failed is kept failed too, so each ask takes a new one. */
let attempts = 0;

/**
 * The address of the app's own script that a failed import names (the browsers that keep failures
 * name it in the message), or undefined: an address of another origin or folder, or none, is not
 * taken.
 */
export function failedScriptAddress(error: unknown, folder = APP_FOLDER): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const named = /\bhttps?:\/\/[^\s"'()]+\.js\b/.exec(error.message)?.[0];
  if (named === undefined) return undefined;
  const address = new URL(named).href;
  return address.startsWith(folder) && !address.slice(folder.length).includes("/") ? address : undefined;
}
