// Stands in for rc-util's render (React 18 and older), which antd-mobile keeps as its default:
// main.tsx hands antd-mobile React 19's render before anything is shown (antdRender.ts), so the
// old one, with its async helpers, is never called and stays out of the start.
export function render(): never {
  throw new Error('antd-mobile was not handed React 19 render (installAntdRender)');
}

export async function unmount(): Promise<boolean> {
  return false;
}
