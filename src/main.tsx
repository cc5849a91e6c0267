import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import './app/theme.css';
import { MainApp } from './app/main_app';

// antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
  c._reactRoot ??= createRoot(container);
  const root = c._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    root.unmount();
  };
});

// Development and test builds expose the kit galleries and test hooks to the end-to-end tests (lazy chunks, never in the entry).
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  const galleries = import.meta.glob(['./kit/gallery*/register*.ts', './features/*/dev/register*.ts']);
  for (const load of Object.values(galleries)) void load();
}

const app = <MainApp />;
createRoot(document.getElementById('root')!).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
