import { Button } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import { Palette } from './CommonStyle';
import { PageLoading } from './form/FormPage';

const S = {
  centred: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Adapt.px(8),
    color: Palette.secondary,
    fontSize: Adapt.sp(14),
  }),
  tile: (): CSSProperties => ({
    width: Adapt.px(64),
    height: Adapt.px(64),
    borderRadius: '50%',
    background: Palette.side,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: Adapt.sp(30),
  }),
  title: (): CSSProperties => ({ color: Palette.strong, fontSize: Adapt.sp(16) }),
};

/** A page whose first load failed: "重试" asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={S.centred()}>
      <span style={S.tile()} aria-hidden>
        <CloseCircleOutline />
      </span>
      <span style={S.title()}>加载失败</span>
      <span>网络异常，请检查网络后重试</span>
      <Button color="primary" size="small" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

/** A small spinner over "加载中..." in the middle of the page. */
export function LoadingText() {
  return <PageLoading text="加载中..." />;
}
