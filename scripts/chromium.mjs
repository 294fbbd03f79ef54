// Finds the system Chromium for the browser tests; on Debian as root it installs it.
// Built-in modules only, so it can run before anything else is installed.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-cjk';

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianRoot() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

function hasCjkFont() {
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  return run(['update']) && run(['install', '-y', '--no-install-recommends', ...packages]);
}

/** Returns the path of a usable Chromium, installing it where this machine allows. */
export function ensureChromium() {
  let found = findChromium();
  const missing = [];
  if (!found) missing.push('chromium');
  if (isDebianRoot() && !hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && isDebianRoot()) {
    console.log(`Installing ${missing.join(' and ')} for the browser tests…`);
    if (!aptInstall(missing)) throw new Error(`apt-get could not install ${missing.join(' ')}`);
    found = findChromium();
  }
  if (!found) {
    throw new Error(`No Chromium found on PATH or CHROME_PATH. Install it with: sudo sh -c '${INSTALL}'`);
  }
  return found;
}
