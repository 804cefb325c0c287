/*
 * Finds the Chromium executable: a non-empty CHROMIUM_PATH wins, otherwise the shell looks for
 * `chromium`, then `chromium-browser`, and it throws if neither exists.
 */
import { execSync } from 'node:child_process';

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}
