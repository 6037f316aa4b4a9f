// Plain JS so the shell can ask before any TypeScript tooling runs.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

function available() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser'].some((name) => {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  });
}

module.exports = available();
