import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardSlot } from '../platform/clipboard';
import { downloadsSlot } from '../platform/files';
import { openScreen, popupText, press, settle, withWorkbenchStandin } from '../test/workbenchKit';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import * as picture from './qrPicture';
import { RoomQrcodePage } from './RoomQrcodePage';
import { StoreQrcodeVO } from './models';

const { standin } = withWorkbenchStandin();
// jsdom draws nothing: the on-screen code is left blank
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// The slots are shared by the whole module graph, so a fake left in one would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  downloadsSlot.reset();
  clipboardSlot.reset();
});

describe('entry code texts', () => {
  // The first two names cover the nine replaced characters between them: slash and colon in the
  // first, the other seven in the second. Each becomes one underscore, so runs are not shortened.
  it.each([
    ['A/B:C', 'A_B_C_入口码.png'],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h_入口码.png'],
    [null, '门店入口码_入口码.png'],
  ])('%s saves as %s', (name, file) => {
    expect(picture.pictureFileName(name)).toBe(file);
  });

  it('captions a missing name as 门店入口码', () => {
    expect(picture.captionOf(null)).toBe('门店入口码\n扫一扫进入小程序');
  });

  it('draws the code of an empty text, and refuses a text too long for any version', () => {
    // A code of version v is 17 + 4v modules wide: version 1 gives 21, and 100 bytes at level L
    // need version 5, which gives 37. The largest, version 40, holds 2953 bytes, so 3000 must
    // throw.
    expect(picture.qrModules('').size).toBe(21);
    expect(picture.qrModules('x'.repeat(100)).size).toBe(37);
    expect(() => picture.qrModules('x'.repeat(3000))).toThrow();
  });

  it.each([
    [
      { storeId: 1, storeName: 'S', jumpUrl: 'u' },
      { storeName: 'S', jumpUrl: 'u' },
    ],
    [{ storeId: 1 }, { storeName: null, jumpUrl: null }],
  ])('reads %j', (json, record) => {
    expect(StoreQrcodeVO.fromJson(json)).toEqual(record);
  });

  // Three ways to fail: storeId absent, storeId null, and a jumpUrl that is present but not text.
  it.each([[{}], [{ storeId: null }], [{ storeId: 1, jumpUrl: 5 }]])('refuses %j', (json) => {
    expect(() => StoreQrcodeVO.fromJson(json)).toThrow();
  });
});

/** A saver that puts the file under `under` (from the storage root) and says so. */
function fakeSaver(under = 'Download') {
  const saved: { folder: string; fileName: string; size: number }[] = [];
  downloadsSlot.set({
    async save(folder, fileName, bytes) {
      // Only the length is kept, enough to tell that the three bytes of the mocked picture
      // arrived.
      saved.push({ folder, fileName, size: bytes.length });
      const shown = `${under}/${folder}/${fileName}`;
      return { path: `/storage/emulated/0/${shown}`, shown };
    },
  });
  return saved;
}

describe('store entry code page', () => {
  it('shows the store name and the card', async () => {
    await openScreen(<RoomQrcodePage />);
    expect(screen.getByText('岚鹿台球总店')).toBeInTheDocument();
    expect(screen.getByText('点击查看大图')).toBeInTheDocument();
    expect((await standin().control.requests('/tableQrcode/listStoreQrcodeVO')).length).toBe(1);
  });

  it.each([
    ['a refusal', { kind: 'head', code: '002', message: '无权限' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a record without storeId', { kind: 'head', code: '001', body: { storeName: 'S', jumpUrl: 'u' } }],
  ] as const)('shows 未获取到入口码信息 after %s', async (_, fault) => {
    // The three faults differ in kind, yet the page must end in the same message for each.
    await standin().control.fault({ path: '/tableQrcode/listStoreQrcodeVO', ...fault });
    await openScreen(<RoomQrcodePage />);
    await settle();
    expect(screen.getByText('未获取到入口码信息')).toBeInTheDocument();
  });

  it('shows 加载中... until the answer', async () => {
    // The delay holds the answer back long enough for the loading text to be seen first.
    await standin().control.fault({ path: '/tableQrcode/listStoreQrcodeVO', kind: 'delay', delayMs: 300 });
    await openScreen(<RoomQrcodePage />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(await screen.findByText('点击查看大图')).toBeInTheDocument();
  });

  it.each(['Download', 'Android/data/com.lanlu.app/files/Download'])(
    'saves the picture under %s, names that folder and copies the full path; both dialogs close',
    async (under) => {
      // Without this the null context would make the picture empty, and the download would stop at
      // the failure message.
      vi.spyOn(picture, 'renderPicture').mockResolvedValue(new Uint8Array([1, 2, 3]));
      const saved = fakeSaver(under);
      const copied: string[] = [];
      clipboardSlot.set({ write: async (t) => void copied.push(t) });
      await openScreen(<RoomQrcodePage />);
      press('查看入口码');
      expect(await screen.findByText('小程序入口码')).toBeInTheDocument();
      press('下载');
      await settle();
      expect(saved).toEqual([{ folder: '岚鹿欧维', fileName: '岚鹿台球总店_入口码.png', size: 3 }]);
      // The dialog shows the path from the storage root, while the clipboard gets the full one
      // that begins with /storage/emulated/0.
      expect(screen.getByText(`${under}/岚鹿欧维/岚鹿台球总店_入口码.png`)).toBeInTheDocument();
      press('复制路径');
      await waitFor(() => expect(screen.queryByText('小程序入口码')).toBeNull());
      expect(copied).toEqual([`/storage/emulated/0/${under}/岚鹿欧维/岚鹿台球总店_入口码.png`]);
      // Copying closes the path dialog and the code dialog beneath it, so none may be left on the
      // stack.
      expect(NavigatorUtil.openDialogCount()).toBe(0);
    },
  );

  it.each([
    ['no PNG bytes', () => Promise.resolve(new Uint8Array()), '生成图片失败'],
    ['a failed drawing', () => Promise.reject(new Error('boom')), '保存失败: boom'],
  ])('with %s says so and keeps the code dialog', async (_, render, message) => {
    vi.spyOn(picture, 'renderPicture').mockImplementation(render);
    const saved = fakeSaver();
    await openScreen(<RoomQrcodePage />);
    press('查看入口码');
    await screen.findByText('小程序入口码');
    press('下载');
    await settle();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Both failures happen before the saver is reached, so no empty file is written.
    expect(saved).toEqual([]);
    // Confirming removes only the message; the code dialog stays open beneath it.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(screen.getByText('小程序入口码')).toBeInTheDocument();
    expect(popupText()).toBeNull();
  });
});
