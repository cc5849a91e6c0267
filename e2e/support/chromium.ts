import { chromiumOrExit } from '../../tools/chromium';

let found: string | undefined;

/** Chromium from CHROMIUM_PATH, PATH or an installed Chrome (installed with apt as root on Debian); never a downloaded browser. */
export function chromiumPath(): string {
  return (found ??= chromiumOrExit());
}
