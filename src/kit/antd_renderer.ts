import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/** antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
    c._reactRoot ??= createRoot(container);
    const root = c._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      delete c._reactRoot;
    };
  });
}
