import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

const unmounting = new Set<Promise<void>>();

/** antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
    c._reactRoot ??= createRoot(container);
    const root = c._reactRoot;
    root.render(node);
    return () => {
      const done = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
        root.unmount();
        delete c._reactRoot;
      });
      unmounting.add(done);
      void done.finally(() => unmounting.delete(done));
      return done;
    };
  });
}

/** Resolves once every overlay that was closing has unmounted (tests wait for it before teardown). */
export async function settleAntdOverlays(): Promise<void> {
  while (unmounting.size) await Promise.allSettled([...unmounting]);
}
