import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

type Root = ReturnType<typeof createRoot>;

/** Unmounts due a tick after an overlay closed; each runs once, whichever comes first. */
const unmounting = new Set<() => void>();
const mounted = new Set<Root>();

/** antd-mobile's imperative Toast/Dialog need a React 19 renderer, or they render nothing. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(container);
    const root = c._reactRoot;
    mounted.add(root);
    root.render(node);
    return () => {
      const unmount = () => {
        if (!unmounting.delete(unmount)) return;
        if (mounted.delete(root)) root.unmount();
        delete c._reactRoot;
      };
      unmounting.add(unmount);
      return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(unmount);
    };
  });
}

/**
 * Unmounts at once every overlay that is closing and every one still shown (tests call it before a
 * file's window goes): nothing of the component library is left to render into it, even when the
 * tick the unmount waited for belonged to a fake clock that is gone.
 */
export function settleAntdOverlays(): void {
  for (const unmount of [...unmounting]) unmount();
  for (const root of [...mounted]) root.unmount();
  mounted.clear();
}
