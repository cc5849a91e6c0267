import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRenderer } from '../kit/antd_renderer';
import { bootApp, MainApp } from './main_app';
import { installRegistry } from './registry_setup';

/** The app itself: the kit's renderer, the registry, the splash and the navigator in the page's root. */
export function startApp(): void {
  installAntdRenderer();
  installRegistry();
  bootApp();

  // Development and test builds expose the kit galleries and test hooks to the end-to-end tests (lazy chunks, never in the entry).
  if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
    const galleries = import.meta.glob(['../kit/gallery*/register*.ts', '../features/*/dev/register*.ts']);
    for (const load of Object.values(galleries)) void load();
  }

  const app = <MainApp />;
  createRoot(document.getElementById('root')!).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}
