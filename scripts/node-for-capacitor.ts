// The Capacitor CLI asks for a newer Node than the rest of the project runs on (the reference service's
// SQLite binding is built for the Node that installed it, so the project's Node stays as it is). Where the
// running Node is older than the CLI's engines range, the CLI runs under the Node build that the package
// in scripts/capacitor-node pins (scripts/pinned-node.ts).
import { satisfies } from 'semver';

/** Whether the Node of the given version meets the CLI's engines range. */
export function runsCapacitorCli(nodeVersion: string, cliEngines: string): boolean {
  return satisfies(nodeVersion, cliEngines);
}
