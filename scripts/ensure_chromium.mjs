// Finds the system Chromium for the browser tests; installs Debian's package when running as root.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(path)) {
  if (process.getuid?.() === 0) {
    console.log(`[e2e] ${path} not found: installing chromium and fonts-noto-cjk with apt-get`);
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } else {
    console.error(
      `[e2e] Chromium not found at ${path}. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
}
