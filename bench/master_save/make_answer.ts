// Writes the stand-in server's master-data answer for a territory of the given size, as the JSON text
// the app receives.
import fs from "node:fs";
import { masterAnswer } from "../../server/master_answer";
import { buildTerritory } from "../../server/territory";

const [outFile, customers] = process.argv.slice(2);
const territory = buildTerritory({ seed: 11, customers: Number(customers), userId: "1001", year: 2024 });
fs.writeFileSync(
  outFile,
  JSON.stringify(masterAnswer(territory, { year: 2024, lastSyncDate: "2024-03-04" })),
);
