import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

const unmounting = new Set<Promise<void>>();
const mounted = new Set<{ unmount(): void }>();

/** antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
    c._reactRoot ??= createRoot(container);
    const root = c._reactRoot;
    mounted.add(root);
    root.render(node);
    return () => {
      const done = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
        if (mounted.delete(root)) root.unmount();
        delete c._reactRoot;
      });
      unmounting.add(done);
      void done.finally(() => unmounting.delete(done));
      return done;
    };
  });
}

/**
 * Resolves once every overlay that was closing has unmounted, then unmounts what is still shown:
 * before a test file's window goes, nothing of the component library is left to render into it.
 */
export async function settleAntdOverlays(): Promise<void> {
  while (unmounting.size) await Promise.allSettled([...unmounting]);
  for (const root of [...mounted]) root.unmount();
  mounted.clear();
}
