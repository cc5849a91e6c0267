/**
 * Where a platform service tells the user something (a permission refused, WeChat missing). Platform
 * layers show no UI themselves; app/ points this at the kit's toast at start-up.
 */
let sink: (text: string) => void = () => {};

export const PlatformNotice = {
  install(show: (text: string) => void): void {
    sink = show;
  },
  toast(text: string): void {
    sink(text);
  },
};
