// The browser journeys need Debian's Chromium and CJK fonts (without them Chinese renders as
// boxes). As root on a machine of ours they are installed when missing; otherwise the check stops
// with the commands to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFonts() {
  const list = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

const isRoot = process.getuid?.() === 0;

/** Returns the Chromium path, installing Chromium and the fonts first when it may. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    if (!isRoot || !onPath('apt-get')) {
      throw new Error(
        `The browser journeys need ${missing.join(' and ')}. Install them, e.g.\n` +
          `  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
          'or point CHROMIUM_PATH at a Chromium binary.',
      );
    }
    console.log(`Installing ${missing.join(' ')} from Debian's packages`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  }
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium is still missing after the install.');
  return chromium;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensureBrowser());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
