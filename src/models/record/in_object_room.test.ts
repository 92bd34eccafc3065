/*
 * Starts a separate Node process that builds every stored record class and reports over stdout
 * which ones V8 holds as dictionary objects, along with the largest field count. The test then
 * judges that one JSON line.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const registry = fileURLToPath(new URL("../registry/register_store_adapters.ts", import.meta.url));

// Asked of V8 itself (Node's, as Chromium's), which tells only a process started with its natives.
const script = `
  const { storedRecordClasses } = await import(${JSON.stringify(registry)});
  const slow = storedRecordClasses
    .filter((cls) => { const record = new cls(); new cls(); return !%HasFastProperties(record); })
    .map((cls) => cls.name + " (" + cls.table.fields.length + " fields)");
  const most = Math.max(...storedRecordClasses.map((cls) => cls.table.fields.length));
  console.log(JSON.stringify({ slow, most }));
`;

describe("the records' in-object room", () => {
  it("keeps every stored record, the largest included, out of dictionary mode", () => {
    const run = spawnSync(
      process.execPath,
      ["--allow-natives-syntax", "--import", "tsx", "--input-type=module", "-e", script],
      { encoding: "utf8" },
    );
    // Checked before stdout is parsed, so a child that failed shows its own error rather than a
    // JSON parse failure.
    expect(run.stderr).toBe("");
    const { slow, most } = JSON.parse(run.stdout) as { slow: string[]; most: number };
    // Without a record this large, the next check would pass whether or not the extra room exists.
    expect(most).toBeGreaterThan(30);
    expect(slow).toEqual([]);
  });
});
