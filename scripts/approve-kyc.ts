// npm run approve-kyc -- EMAIL [level]: the demo stand-in for staff approving a verification step.
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATA_DIR, shellWord } from '../server/src/approve_command';
import { DB_FILE, openDb } from '../server/src/db';
import { approveKyc } from '../server/src/routes/accounts';

// The server's data folder; the same setting as the server's (npm start).
const dataDirSetting = process.env.DATA_DIR?.trim() || undefined;

const [email, levelArg] = process.argv.slice(2);
if (!email) {
  const lead = dataDirSetting ? `DATA_DIR=${shellWord(dataDirSetting)} ` : '';
  console.error(`Usage: ${lead}npm run approve-kyc -- EMAIL [level]   (level 1, 2 or 3; default: one level up)`);
  if (!dataDirSetting) console.error(`The data folder is ./${DEFAULT_DATA_DIR} unless DATA_DIR names another.`);
  process.exit(1);
}
let level: number | undefined;
if (levelArg !== undefined) {
  const m = /^(?:level)?([1-3])$/i.exec(levelArg.trim());
  if (!m) {
    console.error(`The level must be 1, 2 or 3 (or level1 … level3), got "${levelArg}".`);
    process.exit(1);
  }
  level = Number(m[1]);
}

const dataDir = path.resolve(dataDirSetting ?? DEFAULT_DATA_DIR);
if (!fs.existsSync(path.join(dataDir, DB_FILE))) {
  console.error(
    `No database in ${dataDir}${dataDirSetting ? ' (DATA_DIR)' : ''}; start the server once first (npm start)` +
      (dataDirSetting ? '.' : ', or set DATA_DIR to the data folder of the server that runs.'),
  );
  process.exit(1);
}
const db = openDb(dataDir);
try {
  const result = approveKyc({ db }, email, level);
  console.log(
    `${result.user.email}: kyc_complete is now "level${result.level}"` +
      (result.approved ? ` (${result.approved} submission(s) approved)` : ' (no waiting submission; raised anyway)'),
  );
  console.log('The app shows the new level at its next profile load.');
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  db.close();
}
