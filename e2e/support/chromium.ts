import { chromiumOrExit } from '../../tools/chromium';

let found: string | undefined;

/** Chromium from CHROMIUM_PATH, PATH or an installed Chrome (installed with apt as root on Debian); never a downloaded browser. */
export function chromiumPath(): string {
  return (found ??= chromiumOrExit());
}

/** Launch settings of a file whose phones call: Chromium's fake camera and microphone, granted without asking. */
export function fakeMediaLaunch() {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  };
}
