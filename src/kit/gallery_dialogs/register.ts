import type { dialogsKit } from './dialogs_gallery';

declare global {
  interface Window {
    /** The dialogs, toasts and picture loaders, for the end-to-end tests. */
    __lanyuDialogs?: typeof dialogsKit;
  }
}

// never in production builds, unless a test build asks for the galleries
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  void import('./dialogs_gallery').then(({ dialogsKit: hook }) => {
    window.__lanyuDialogs = hook;
  });
}

export {};
