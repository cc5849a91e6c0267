import { createElement } from 'react';
import { navigatorKey } from '../../core/navigation';

declare global {
  interface Window {
    /** Development and test builds: opens the kit gallery on the root navigator. */
    __lanyuOpenKitGallery?: () => Promise<void>;
  }
}

if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  window.__lanyuOpenKitGallery = async () => {
    const { KitGalleryPage } = await import('./kit_gallery_page');
    void navigatorKey.currentState.push(createElement(KitGalleryPage), { name: 'kit-gallery' });
  };
}
