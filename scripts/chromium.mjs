// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first chromium on PATH.
// Run as a script (`node scripts/chromium.mjs --ensure`, before the browser tests) it makes sure
// there is one: as root on a machine with apt-get it installs Debian's chromium, anywhere else it
// stops at once with one line on how to get a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on PATH, or undefined. */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath(NAMES);
}

export const NO_BROWSER =
  'No Chromium for the browser tests: install one (on Debian/Ubuntu, as root: apt-get update && ' +
  'apt-get install -y chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary ' +
  '(e.g. CHROMIUM_PATH=/opt/chrome/chrome npm test).';

/**
 * Returns the browser to use, installing Debian's chromium when it can. `system` is what the
 * machine offers (replaced in tests); a failure is a one-line message, thrown.
 */
export function ensureChromium(
  system = {
    find: findChromium,
    executable,
    isRoot: () => process.getuid?.() === 0,
    hasApt: () => onPath(['apt-get']) !== undefined,
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
    log: (line) => console.log(line),
  },
) {
  const found = system.find();
  if (found) {
    if (!system.executable(found)) throw new Error(`CHROMIUM_PATH=${found} is not a program. ${NO_BROWSER}`);
    return found;
  }
  if (!system.isRoot() || !system.hasApt()) throw new Error(NO_BROWSER);
  system.log(
    "No Chromium found: installing Debian's chromium (apt-get update, apt-get install -y chromium).",
  );
  if (!system.run('apt-get', ['update']) || !system.run('apt-get', ['install', '-y', 'chromium'])) {
    throw new Error(`Installing chromium with apt-get failed. ${NO_BROWSER}`);
  }
  const installed = system.find();
  if (!installed) throw new Error(`chromium was installed but is not on PATH. ${NO_BROWSER}`);
  return installed;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--ensure')) {
  try {
    console.log(`Browser for the end-to-end tests: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
