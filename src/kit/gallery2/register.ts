import type { kit2 } from './kit2_gallery';

declare global {
  interface Window {
    /** The second kit's pickers, sheets and media controls, for the end-to-end tests. */
    __lanyuKit2?: typeof kit2;
  }
}

// never in production builds, unless a test build asks for the galleries
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  void import('./kit2_gallery').then(({ kit2: hook }) => {
    window.__lanyuKit2 = hook;
  });
}

export {};
