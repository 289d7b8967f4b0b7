// npm run reset: wipes the companion server's data folder (database and uploads). Stop the server first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_FILE } from '../server/src/db';

const dataDir = path.resolve(process.env.DATA_DIR?.trim() || 'data');
const forbidden = [path.parse(dataDir).root, os.homedir(), process.cwd()].map((p) => path.resolve(p));
if (forbidden.includes(dataDir)) {
  console.error(`Refusing to wipe ${dataDir}.`);
  process.exit(1);
}
if (!fs.existsSync(dataDir)) {
  console.log(`${dataDir} does not exist; nothing to reset.`);
  process.exit(0);
}
// Only wipe a folder that holds nothing but what the server writes there.
const ours = new Set([DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, `${DB_FILE}-journal`, 'uploads']);
const strangers = fs.readdirSync(dataDir).filter((f) => !ours.has(f));
if (strangers.length > 0) {
  console.error(
    `Refusing to wipe ${dataDir}: it holds files the server did not write (${strangers.slice(0, 5).join(', ')}).`,
  );
  process.exit(1);
}
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(`Wiped ${dataDir}. The next npm start seeds fresh demo data.`);
