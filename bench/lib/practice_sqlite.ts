// Writes a practice CSV into a new SQLite file with the app's own migrations and import, as a
// phone stores the log. Used by practice_history.bench.mjs: <database file> <csv file>
import { readFileSync } from "node:fs";

import { roundsFromCsv } from "../../app/src/features/practice/practice_csv";
import {
  localDay,
  newRoundId,
} from "../../app/src/features/practice/practice_round";
import {
  migrate,
  sqlPracticeDatabase,
} from "../../app/src/features/practice/practice_sql";
import { nodeSqlConnection } from "../../app/test/node_sqlite";

async function main(): Promise<void> {
  const [file, csv] = process.argv.slice(2);
  if (file === undefined || csv === undefined)
    throw new Error("usage: practice_sqlite.ts <db> <csv>");
  const connection = nodeSqlConnection(file);
  await migrate(connection);
  // The rounds are dated before today; the import refuses a day after it.
  const parsed = roundsFromCsv(
    readFileSync(csv, "utf8"),
    localDay(new Date()),
    1,
    () => newRoundId(Date.now()),
  );
  if (!parsed.ok) throw new Error(parsed.message);
  await sqlPracticeDatabase(connection).addRounds(parsed.rounds);
  await connection.execAsync("VACUUM");
  connection.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
