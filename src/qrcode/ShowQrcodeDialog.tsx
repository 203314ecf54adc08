/*
 * Shows a store's entry code in a dialog and saves it as a PNG. The same text, taken from the
 * record's jumpUrl, is used twice: an effect draws it on the visible canvas, and save() has
 * renderPicture produce separate bytes for the file. After a successful save a second dialog shows
 * where the file went, and when that one is done the code dialog closes too. Each step after an
 * await first asks stillOpen(), since the user may have left meanwhile.
 */
import { Palette } from '../common/CommonStyle';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { CopyGlyph } from '../common/cells';
import { showConfirmDialog } from '../common/dialogs';
import { useStillOpen } from '../common/hooks/useStillOpen';
import { clipboardSlot } from '../platform/clipboard';
import { downloadsSlot } from '../platform/files';
import { Adapt } from '../utils/Adapt';
import { DevLog } from '../utils/DevLog';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { captionOf, drawModules, pictureFileName, qrModules, renderPicture } from './qrPicture';
import { QrStyles } from './qrStyles';
import type { StoreQrcodeVO } from './models';

export const SAVE_FOLDER = '岚鹿欧维';
/**
 * Canvas pixels per module: a code of size 25 is drawn on a 200 × 200 canvas.
 */
const SCREEN_CELL = 8;

/**
 * Displays `shown` but copies `fullPath`, the two forms of the location that the save returns.
 */
function SavedDialog({ shown, fullPath, close }: { shown: string; fullPath: string; close: () => void }) {
  const copy = async () => {
    try {
      await clipboardSlot.get().write(fullPath);
    } catch (e) {
      DevLog.failure('clipboard write', e);
    }
    // Reached after a failed copy as well: the failure is logged and the dialog still closes.
    close();
  };
  return (
    <div style={QrStyles.dialog()} role="dialog" aria-label="保存成功">
      <CheckCircleFill style={QrStyles.savedIcon()} />
      <div style={QrStyles.savedTitle()}>保存成功</div>
      <div style={QrStyles.path()}>{shown}</div>
      <div style={QrStyles.savedButtons()}>
        <button type="button" style={QrStyles.halfFilled()} onClick={() => void copy()}>
          <CopyGlyph size={Adapt.px(16)} color="currentColor" />
          复制路径
        </button>
        <button type="button" style={QrStyles.halfOutlined()} onClick={close}>
          关闭
        </button>
      </div>
    </div>
  );
}

export interface ShowQrcodeDialogProps {
  record: StoreQrcodeVO;
  storeName: string | null;
  close: () => void;
}

/** The entry code large enough to scan, and its picture saved to the Download folder. */
export function ShowQrcodeDialog({ record, storeName, close }: ShowQrcodeDialogProps) {
  const stillOpen = useStillOpen();
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = record.jumpUrl ?? '';

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    try {
      const m = qrModules(text);
      // Setting the size clears a canvas and resets its drawing state, so this has to come before
      // the fill colour and the drawing.
      el.width = el.height = m.size * SCREEN_CELL;
      ctx.fillStyle = Palette.card;
      ctx.fillRect(0, 0, el.width, el.height);
      drawModules(ctx, m, { x: 0, y: 0, size: el.width });
    } catch (e) {
      // A text that can't be turned into a code is logged, and the dialog stays usable without the
      // drawing.
      DevLog.failure('qrcode', e);
    }
  }, [text]);

  const save = async () => {
    try {
      const bytes = await renderPicture(text, storeName);
      // No bytes means that no picture was produced, so it is reported here and no empty file is
      // written.
      if (bytes.length === 0) {
        if (stillOpen()) await showConfirmDialog({ message: '生成图片失败' });
        return;
      }
      const fileName = pictureFileName(storeName);
      const saved = await downloadsSlot.get().save(SAVE_FOLDER, fileName, bytes, 'image/png');
      // By now the file is saved; leaving the dialog during the save skips the confirmation, not
      // the file.
      if (!stillOpen()) return;
      await NavigatorUtil.showDialog<void>(
        (closeSaved) => <SavedDialog shown={saved.shown} fullPath={saved.path} close={() => closeSaved()} />,
        { barrierDismissible: true },
      );
      // Runs once the confirmation's promise has resolved, so the two dialogs close in turn. The
      // failure paths don't get here and leave the code dialog open for another try.
      if (stillOpen()) close();
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      DevLog.log(`保存二维码失败: ${why}`);
      if (stillOpen()) await showConfirmDialog({ message: `保存失败: ${why}` });
    }
  };

  return (
    <div style={QrStyles.dialog()} role="dialog" aria-label="小程序入口码">
      <div style={QrStyles.title()}>小程序入口码</div>
      <div style={QrStyles.codeBox()}>
        <canvas ref={canvas} aria-label="二维码" style={QrStyles.canvas()} />
        <div style={QrStyles.caption()}>{captionOf(storeName)}</div>
      </div>
      <div style={QrStyles.buttons()}>
        <button type="button" style={QrStyles.outlined()} onClick={close}>
          取消
        </button>
        <button type="button" style={QrStyles.filled()} onClick={() => void save()}>
          下载
        </button>
      </div>
    </div>
  );
}

export function showQrcodeDialog(record: StoreQrcodeVO, storeName: string | null): Promise<unknown> {
  return NavigatorUtil.showDialog(
    (close) => <ShowQrcodeDialog record={record} storeName={storeName} close={() => close()} />,
    {
      barrierColor: Palette.barrierLight,
      barrierDismissible: true,
    },
  );
}
