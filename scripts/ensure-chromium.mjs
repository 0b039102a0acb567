// Makes sure a Chromium is there for the browser tests. On Debian, as root, it
// installs Debian's chromium (and the CJK fonts); otherwise it says how to get one.
// No browser is ever downloaded by a test tool.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

let path = findChromium();
if (!path && !process.env.CHROMIUM_PATH && existsSync('/etc/debian_version') && process.getuid?.() === 0) {
  console.log('chromium not found: installing Debian\'s chromium ...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
  });
  path = findChromium();
}
if (!path) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
      : 'The browser tests need Chromium. Install it (on Debian: `sudo apt-get install chromium fonts-noto-cjk`) ' +
          'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log(`browser tests use ${path}`);
