import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../common/models/json';
import { withNodeUploads } from '../common/upload/testkit';
import { appInfoSlot } from '../platform/appInfo';
import { filesSlot, memoryFolders } from '../platform/files';
import { jpegSlot } from '../platform/jpeg';
import { fakeGallery, photosSlot } from '../platform/photos';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ChangeAvatarPage } from './ChangeAvatarPage';
import { FeedbackPage } from './FeedbackPage';
import { MerchantDataPage, totalBalance } from './MerchantDataPage';
import { MinePage } from './MinePage';
import { MerchantAsset } from './models';
import {
  bodies,
  BOSS,
  decrypt,
  openScreen,
  popupText,
  press,
  settle,
  signedInStandin,
  wait,
} from './mineTestKit';
import { SaasOrderListPage, statusTag } from './SaasOrderListPage';
import { DeleteAccountPage, FreezeAccountPage } from './SecurityCenterPage';
import { SoftwareUpgradePage } from './SoftwareUpgradePage';
import { answerResend, askedToResend, clearPopups, lostTap, untilNoneHeld } from '../test/lostAnswer';
import { eventually } from '../test/inFlight';
import { pageOnTop, untilPopupGone } from '../test/signedInStandin';

withNodeUploads();

const CONTENT_HINT = '请描述你对产品使用过程中的建议或意见（必填）';
function typeHint(hint: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}
const { standin } = signedInStandin();

let blobs = 0;
URL.createObjectURL = () => `blob:picked/${++blobs}`;
URL.revokeObjectURL = () => {};

const picture = (size: number, name = 'shot.png') =>
  new File([new Uint8Array(size)], name, { type: 'image/png' });

function useGallery(...files: (File | null)[]) {
  filesSlot.set(memoryFolders());
  jpegSlot.set({ encode: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
  photosSlot.set(fakeGallery(...files));
}

describe('MinePage', () => {
  it('shows the signed-in person from the preferences, the default avatar for a blank one', async () => {
    await DataCacheUtil.setString(PrefKeys.avatar, '   ');
    await openScreen(<MinePage />);
    expect(screen.getByTestId('mine-name')).toHaveTextContent(BOSS.name);
    expect(screen.getByTestId('mine-phone')).toHaveTextContent(`欧维账户号: ${BOSS.phone}`);
    expect(screen.getByRole('img', { name: '默认头像' })).toBeInTheDocument();
    expect(screen.getAllByText(/您的专属业务员微信：400-000-0000/)).toHaveLength(5);
  });

  it('puts the store choice in its place when no store is cached', async () => {
    await DataCacheUtil.remove(PrefKeys.selectedStore);
    await openScreen(<MinePage />);
    expect(await screen.findByText('选择店铺')).toBeInTheDocument();
  });

  it('signs out on the first tap of 退出账户, without asking', async () => {
    await openScreen(<MinePage />);
    press('退出账户');
    await settle();
    expect(await bodies(standin(), '/orvelAccount/logout')).toHaveLength(1);
    expect(await DataCacheUtil.getSecure()).toBeNull();
    expect(DataCacheUtil.getString(PrefKeys.orvelName)).toBeNull();
  });
});

describe('ChangeAvatarPage', () => {
  it.each([
    ['/ext/files/7.jpg', '/ext/files/7.jpg'],
    [null, ''],
  ])('without a pick, 保存 sends the given address %s and stores it', async (given, stored) => {
    useGallery();
    const changed = vi.fn();
    await openScreen(<ChangeAvatarPage avatar={given} onChanged={changed} />);
    press('保存');
    await settle();
    expect(await bodies(standin(), '/orvelAccount/changeAvatar')).toEqual([{ avatar: given }]);
    expect(DataCacheUtil.getString(PrefKeys.avatar)).toBe(stored);
    expect(changed).toHaveBeenCalledWith(stored);
    expect(popupText()).toBe('更新成功');
  });

  it('refuses a picture one byte above 10 MiB; a picked one is uploaded and its address saved', async () => {
    useGallery(picture(10_485_761), picture(2000));
    await openScreen(<ChangeAvatarPage avatar={null} onChanged={() => {}} />);
    press('头像图片');
    await settle();
    expect(popupText()).toBe('图片不超出10M');
    await untilPopupGone();
    expect(await bodies(standin(), '/upload/ossMultiUpload')).toEqual([]);
    press('头像图片');
    await eventually(async () =>
      expect(await standin().control.requests('/upload/ossMultiUpload')).toHaveLength(1),
    );
    await settle();
    const [upload] = await standin().control.requests('/upload/ossMultiUpload');
    expect(upload).toBeDefined();
    press('保存');
    await settle();
    const [sent] = await bodies(standin(), '/orvelAccount/changeAvatar');
    expect(sent.avatar).toMatch(/^\/ext\/files\/\d+\.jpg$/);
  });
});

describe('FreezeAccountPage', () => {
  async function enterPassword(text: string) {
    press('开始冻结');
    await wait(0);
    typeHint('请输入密码', text);
    press('确定');
    await settle();
  }

  it('sends nothing for a blank password', async () => {
    await openScreen(<FreezeAccountPage />);
    await enterPassword('   ');
    expect(await bodies(standin(), '/orvelAccount/freeze')).toEqual([]);
  });

  it('sends the trimmed password once, then signs out onto the sign-in page', async () => {
    await openScreen(<FreezeAccountPage />);
    press('开始冻结');
    press('开始冻结');
    await wait(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    typeHint('请输入密码', '  Demo1234  ');
    press('确定');
    await settle();
    const sent = await bodies(standin(), '/orvelAccount/freeze');
    expect(sent).toHaveLength(1);
    expect(decrypt(sent[0].password as string)).toBe('Demo1234');
    expect(popupText()).toBe('冻结成功\n如需解冻请联系客服');
    await act(async () => fireEvent.click(screen.getByTestId('mini-popup')));
    await eventually(() => expect(NavigatorUtil.currentRouteName()).toBe('login_page'));
    await pageOnTop();
    expect(await DataCacheUtil.getSecure()).toBeNull();
    expect(NavigatorUtil.depth()).toBe(1);
  });

  it('keeps the session for a wrong password', async () => {
    await openScreen(<FreezeAccountPage />);
    await enterPassword('abc123');
    expect(decrypt((await bodies(standin(), '/orvelAccount/freeze'))[0].password as string)).toBe('abc123');
    expect(await DataCacheUtil.getSecure()).not.toBeNull();
  });
});

describe('DeleteAccountPage', () => {
  it('shows the notice with the company of the build settings and deletes after the password', async () => {
    await openScreen(<DeleteAccountPage />);
    expect(screen.getByText(/杭州岚鹿科技有限公司有权自行终止本账号的注销/)).toBeInTheDocument();
    press('开始注销');
    await wait(0);
    typeHint('请输入密码', 'Demo1234');
    press('确定');
    await settle();
    expect(popupText()).toBe('注销成功');
    expect(await bodies(standin(), '/orvelAccount/delete')).toHaveLength(1);
  });
});

describe('store assets', () => {
  const asset = (balanceAmt: number) =>
    MerchantAsset.fromJson({
      acctId: 'A',
      acctType: '01',
      avlBal: 0,
      frzBal: 0,
      balanceAmt,
      lastAvlBal: 0,
      lastFrzBal: 0,
      lastBalanceAmt: 0,
      acctStat: 'N',
    });

  it.each([
    [[0.1, 0.2], 0.3],
    [[100, 20.5], 120.5],
    [[7], 7],
    [[1.005, 0], 1.01],
    [[], 0],
  ])('balances %j total %s', (balances, total) => {
    expect(totalBalance(balances.map(asset))).toBe(total);
  });

  it('hides the total until revealed, shows data of any head code, numbers in full', async () => {
    const assets = [0.1, 0.2].map((b) => MerchantAsset.toJson(asset(b)));
    await standin().control.fault({
      path: '/merchant/listMerchantAsset',
      kind: 'head',
      code: '9999',
      body: assets,
    });
    await openScreen(<MerchantDataPage />);
    expect(screen.getByTestId('asset-total')).toHaveTextContent('*****');
    press('显示金额');
    expect(screen.getByTestId('asset-total')).toHaveTextContent('0.3');
    const card = (label: string) =>
      within(screen.getByRole('group', { name: label })).getByTestId('row-value');
    expect(card('商户类型')).toHaveTextContent('企业');
    expect(screen.getByRole('group', { name: '卡2' })).toHaveTextContent('6225880212345678');
    expect(card('证件号码')).toHaveTextContent('330106198801011234');
  });
});

describe('FeedbackPage', () => {
  it('refuses nine characters between blanks; ten go without pictures as three nulls', async () => {
    await openScreen(<FeedbackPage />);
    typeHint(CONTENT_HINT, '  一二三四五六七八九  ');
    press('确认');
    await settle();
    expect(popupText()).toBe('请输入至少10字以上的内容');
    await clearPopups();
    typeHint(CONTENT_HINT, '  一二三四五六七八九十  ');
    press('确认');
    await settle();
    expect(await bodies(standin(), '/feedback/sendFeedback')).toEqual([
      { feedbackType: '产品建议', content: '一二三四五六七八九十', imageA: null, imageB: null, imageC: null },
    ]);
    expect(await bodies(standin(), '/upload/ossMultiUpload')).toEqual([]);
    expect(popupText()).toBe('提交成功');
  });

  it('uploads the filled slots in one form, as picked, and sends their addresses', async () => {
    useGallery(picture(300, 'a.png'), picture(400, 'b.png'));
    await openScreen(<FeedbackPage />);
    expect(screen.queryByRole('button', { name: '图片B' })).toBeNull();
    press('图片A');
    await settle();
    press('图片B');
    await settle();
    expect(screen.getByRole('button', { name: '图片C' })).toBeInTheDocument();
    press('行为投诉');
    typeHint(CONTENT_HINT, '桌台灯光太暗，希望改进一下');
    press('确认');
    await eventually(async () => expect(await bodies(standin(), '/feedback/sendFeedback')).toHaveLength(1));
    const [upload] = await standin().control.requests('/upload/ossMultiUpload');
    expect(upload.body).toMatchObject({
      files: [
        { filename: 'a.png', size: 300 },
        { filename: 'b.png', size: 400 },
      ],
    });
    const [sent] = await bodies(standin(), '/feedback/sendFeedback');
    expect(sent).toMatchObject({ feedbackType: '行为投诉', imageC: null });
    expect(sent.imageA).toMatch(/^\/ext\/files\//);
    expect(sent.imageB).toMatch(/^\/ext\/files\//);
  });

  it('sends the type chosen while the pictures uploaded', async () => {
    useGallery(picture(300, 'a.png'));
    await openScreen(<FeedbackPage />);
    press('图片A');
    await settle();
    typeHint(CONTENT_HINT, '桌台灯光太暗，希望改进一下');
    await standin().control.fault({ path: '/upload/ossMultiUpload', kind: 'hold' });
    press('确认');
    await eventually(() => expect(standin().held()).toBe(1));
    press('行为投诉');
    await standin().control.release('/upload/ossMultiUpload');
    await eventually(async () => expect(await bodies(standin(), '/feedback/sendFeedback')).toHaveLength(1));
    expect(await bodies(standin(), '/feedback/sendFeedback')).toMatchObject([{ feedbackType: '行为投诉' }]);
  });

  it('keeps everything after a failed upload and sends nothing; a second tap meanwhile starts nothing', async () => {
    useGallery(picture(300, 'a.png'));
    await standin().control.fault({
      path: '/upload/ossMultiUpload',
      kind: 'head',
      code: '9999',
      message: '上传失败',
    });
    await openScreen(<FeedbackPage />);
    press('图片A');
    await settle();
    typeHint(CONTENT_HINT, '桌台灯光太暗，希望改进一下');
    press('确认');
    press('确认');
    await eventually(async () =>
      expect(await standin().control.requests('/upload/ossMultiUpload')).toHaveLength(1),
    );
    await settle();
    expect(await standin().control.requests('/upload/ossMultiUpload')).toHaveLength(1);
    expect(await bodies(standin(), '/feedback/sendFeedback')).toEqual([]);
    expect(screen.getByPlaceholderText(CONTENT_HINT)).toHaveValue('桌台灯光太暗，希望改进一下');
    expect(screen.getByRole('button', { name: '图片A' }).querySelector('img')).not.toBeNull();
  });

  it.each([
    ['held past the limit and let through', 'hold' as const],
    ['dropped', 'drop' as const],
    ['garbled after it was taken', 'malformedAfter' as const],
  ])(
    '%s: feedback cannot be read back, so the next 确认 asks; 取消 sends nothing, a yes sends it again',
    async (_case, kind) => {
      await openScreen(<FeedbackPage />);
      typeHint(CONTENT_HINT, '桌台灯光太暗，希望改进一下');
      await lostTap(standin(), { path: '/feedback/sendFeedback', tap: () => press('确认') }, kind);
      await standin().control.release('/feedback/sendFeedback');
      await untilNoneHeld(standin());
      expect(popupText()).not.toBe('提交成功');
      await clearPopups();
      press('确认');
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(false);
      expect(await bodies(standin(), '/feedback/sendFeedback')).toHaveLength(1);
      expect(screen.getByPlaceholderText(CONTENT_HINT)).toHaveValue('桌台灯光太暗，希望改进一下');
      press('确认');
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(true);
      await eventually(() => expect(popupText()).toBe('提交成功'));
      expect(await bodies(standin(), '/feedback/sendFeedback')).toHaveLength(2);
    },
  );
});

describe('SoftwareUpgradePage', () => {
  const release = (version: string): JsonObject => ({
    id: 1,
    appSource: 'orvel',
    os: '',
    version,
    content: '修复问题',
    downloadUrl: 'https://download.example.com/a.apk',
    createTime: '2026-12-01 10:00:00',
  });

  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.3.0', '1.3.0+12', false],
    ['1.3', '1.3.0', false],
    ['2.0.0', '1.9.9', false],
  ])('installed %s, release %s: newer %s', async (installed, offered, newer) => {
    appInfoSlot.set({ version: async () => installed, deviceName: async () => 'test' });
    await standin().control.fault({
      path: '/wode/getAppVersionNew',
      kind: 'head',
      code: '001',
      body: release(offered),
    });
    await openScreen(<SoftwareUpgradePage />);
    expect(screen.getByText(`版本号 ${installed}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下载最新版本' }) !== null).toBe(newer);
    expect(screen.queryByText('当前为最新版本') !== null).toBe(!newer);
  });
});

describe('SaasOrderListPage', () => {
  it.each([
    ['paid', '已支付'],
    ['closed', '已关闭'],
    [null, '未知'],
    ['refunded', 'refunded'],
  ])('payStatus %s shows %s', (status, text) => {
    expect(statusTag(status).text).toBe(text);
  });

  it('shows 20 cards of the first page with two-decimal amounts', async () => {
    await openScreen(<SaasOrderListPage />);
    expect(screen.getAllByTestId('order-amount')).toHaveLength(20);
    expect(screen.getAllByTestId('order-amount')[0]).toHaveTextContent('¥50.00');
    expect(screen.getAllByTestId('order-status').map((e) => e.textContent)).toContain('未知');
    expect(await bodies(standin(), '/saas/pagePaidOrders')).toEqual([{ current: 1, size: 20 }]);
  });

  it('shows 暂无订单 for a store without orders', async () => {
    await standin().control.fault({
      path: '/saas/pagePaidOrders',
      kind: 'head',
      code: '001',
      body: { current: 1, size: 20, total: 0, pages: 1, records: [] },
    });
    await openScreen(<SaasOrderListPage />);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });
});
