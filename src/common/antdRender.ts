import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders Dialog/Toast imperatively through the render call React 19 removed.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { _reactRoot?: Root };
    el._reactRoot ??= createRoot(el);
    const root = el._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      delete el._reactRoot;
    };
  });
}
