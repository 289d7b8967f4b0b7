// The command line that approves a verification step, as the server's log and the command's own help
// show it. The command reads the data folder from DATA_DIR (default ./data); a hint that leaves it out
// would send whoever follows it to another database.
import path from 'node:path';

/** The folder the approve command uses when DATA_DIR is not set. */
export const DEFAULT_DATA_DIR = 'data';

/** A word as the shell reads it back unchanged. */
export function shellWord(value: string): string {
  return /^[A-Za-z0-9_@%+=:,./-]+$/.test(value) ? value : `'${value.replace(/'/g, `'\\''`)}'`;
}

/**
 * "npm run approve-kyc -- ARGS", led by DATA_DIR=… when the data folder is not the one the command
 * finds by itself (./data, seen from the project folder `cwd`).
 */
export function approveCommand(dataDir: string, args: string, cwd = process.cwd()): string {
  const own = path.resolve(cwd, DEFAULT_DATA_DIR) === path.resolve(cwd, dataDir);
  return `${own ? '' : `DATA_DIR=${shellWord(path.resolve(cwd, dataDir))} `}npm run approve-kyc -- ${args}`;
}
