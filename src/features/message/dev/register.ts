declare global {
  interface Window {
    /** The messaging stage and the IM client's test controls, for the end-to-end tests. */
    __lanyuIm?: typeof import('./im_stage_page').imStage;
  }
}

// never in production builds, unless a test build asks for the galleries
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  void import('./im_stage_page').then(({ imStage }) => {
    window.__lanyuIm = imStage;
  });
}

export {};
