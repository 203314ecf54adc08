import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appInfoSlot } from '../platform/appInfo';
import { clipboardSlot } from '../platform/clipboard';
import { linkSlot } from '../platform/links';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { FontScaleController } from '../utils/FontScale';
import { eventually } from '../test/inFlight';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { AboutUsPage } from './AboutUsPage';
import { ContactServicePage } from './ContactServicePage';
import { FontSizeSettingPage } from './FontSizeSettingPage';
import { AssetsAccountDetailPage, MerchantDataPage } from './MerchantDataPage';
import { MerchantAsset, OrvelAccount } from './models';
import { BOSS, openScreen, popupText, press, settle, signedInStandin } from './mineTestKit';
import { OrvelInfoPage } from './OrvelInfoPage';
import { SalesPhonePage } from './SalesPhonePage';
import { clearPopups, pageOnTop } from '../test/signedInStandin';

const { standin, stores } = signedInStandin();

/**
 * Hands back the same array the fake writes into, so a test can keep it and read it after pressing
 * a button.
 */
function fakeClipboard(fail = false) {
  const written: string[] = [];
  clipboardSlot.set({
    async write(text) {
      if (fail) throw new Error('no clipboard');
      written.push(text);
    },
  });
  return written;
}

describe('SalesPhonePage', () => {
  // Both the row and the separate copy button are run through the same steps and must put the same
  // number on the clipboard.
  it.each(['业务员微信号', '复制号码'])('%s copies the sales number and says so', async (control) => {
    const written = fakeClipboard();
    await openScreen(<SalesPhonePage />);
    press(control);
    await settle();
    expect(written).toEqual(['400-000-0000']);
    expect(popupText()).toBe('已复制');
  });

  it('打开微信 copies, then opens the chat app; a failure says to install it', async () => {
    const written = fakeClipboard();
    const opened: string[] = [];
    linkSlot.set({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    await openScreen(<SalesPhonePage />);
    press('打开微信');
    await settle();
    expect(written).toEqual(['400-000-0000']);
    expect(opened).toEqual(['weixin://']);
    // The first press has left its popup; clearing it keeps that text out of the check after the
    // second press.
    await clearPopups();
    linkSlot.set({
      canOpen: async () => false,
      open: async () => {
        throw new Error('no app');
      },
    });
    press('打开微信');
    // Searches all the popups on screen, so the install hint is found even when another message is
    // showing with it.
    await eventually(() =>
      expect(screen.getAllByTestId('mini-popup').map((p) => p.textContent)).toContain('请先安装微信'),
    );
  });
});

describe('OrvelInfoPage', () => {
  // The id is a bigint because it lies far above 9007199254740991, the largest integer a number
  // holds exactly; as a number its last digits would be rounded.
  const account: OrvelAccount = {
    orvelId: 1873920000000100001n,
    orvelName: BOSS.name,
    phone: BOSS.phone,
    avatar: null,
  };

  it('shows the own account with the phone masked; the id row does not react', async () => {
    await openScreen(<OrvelInfoPage account={account} callback={() => {}} />);
    expect(screen.getByRole('group', { name: '欧维ID' })).toHaveTextContent('1873920000000100001');
    // The mask keeps the first three and the last four digits and hides the four between them.
    expect(screen.getByRole('button', { name: '更换手机号' })).toHaveTextContent('138****0001');
    expect(screen.queryByRole('button', { name: '欧维ID' })).toBeNull();
  });

  it('applies a nickname change to its copy and tells the tab', async () => {
    const callback = vi.fn();
    await openScreen(<OrvelInfoPage account={account} callback={callback} />);
    press('欧维昵称');
    await settle();
    fireEvent.change(screen.getByLabelText('昵称', { selector: 'input' }), { target: { value: '夜班店长' } });
    press('保存');
    await eventually(() => expect(callback).toHaveBeenCalledWith(true));
    await pageOnTop();
    expect(screen.getByRole('button', { name: '欧维昵称' })).toHaveTextContent('夜班店长');
    // The page works on its own copy: the row above already shows the new name, while the object
    // passed in keeps the old one. The tab learns of the change only through the callback.
    expect(account.orvelName).toBe(BOSS.name);
  });
});

describe('store assets', () => {
  // The balance also goes into the account id, so accounts built with different amounts get
  // different ids.
  const asset = (acctStat: string, balanceAmt: number) =>
    MerchantAsset.fromJson({
      acctId: `F${balanceAmt}`,
      acctType: '04',
      avlBal: balanceAmt,
      frzBal: 0,
      balanceAmt,
      lastAvlBal: 0,
      lastFrzBal: 0,
      lastBalanceAmt: 0,
      acctStat,
    });

  it('shows each account with its state, kind and amounts as sent', async () => {
    await openScreen(
      <AssetsAccountDetailPage assets={[asset('N', 100), asset('F', 12.345), asset('X', 0.05)]} />,
    );
    const card = (i: number) => within(screen.getByRole('region', { name: `账户${i}` }));
    // Amounts are not forced to two decimals: 100 gains a single zero and 12.345 keeps its third
    // digit.
    expect(card(1).getByTestId('account-balance')).toHaveTextContent('￥100.0');
    expect(card(1).getByTestId('account-state')).toHaveTextContent('正常');
    expect(card(1).getByTestId('account-tile')).toHaveAttribute('data-normal', 'true');
    expect(card(2).getByTestId('account-balance')).toHaveTextContent('￥12.345');
    expect(card(2).getByTestId('account-state')).toHaveTextContent('冻结');
    expect(card(2).getByTestId('account-tile')).toHaveAttribute('data-normal', 'false');
    expect(card(2).getByText('钱包户')).toBeInTheDocument();
    expect(card(3).getByTestId('account-state')).toHaveTextContent('');
  });

  it('reveals "--" before the account list arrives; the detail page opened then stays empty', async () => {
    // The delay of 400 ms leaves time to press both buttons before the list is there. Without it
    // the total could already be filled in and the placeholder would never be seen.
    await standin().control.fault({ path: '/merchant/listMerchantAsset', kind: 'delay', delayMs: 400 });
    await openScreen(<MerchantDataPage />);
    press('显示金额');
    expect(screen.getByTestId('asset-total')).toHaveTextContent('--');
    press('账户资产详细');
    // the list arrives while the detail page is open
    await eventually(() => expect(screen.getByTestId('asset-total')).toHaveTextContent('14679.75'));
    // The detail page keeps the list it was given when it opened, which was empty, even though the
    // total on the page beneath it has been updated.
    expect(screen.queryAllByRole('region', { name: /^账户\d$/ })).toHaveLength(0);
    act(() => void NavigatorUtil.pop());
    await pageOnTop();
    expect(screen.getByTestId('asset-total')).toHaveTextContent('14679.75');
  });

  it('leaves out the bank cards of a store without any, and a single card has no heading', async () => {
    // The store is switched before the page opens, so the page loads for the new id. The other
    // fields are copied from the signed-in store.
    await DataCacheUtil.setCurrentStore({
      ...DataCacheUtil.getCurrentStore()!,
      storeId: 1873920000000000002n,
    });
    await openScreen(<MerchantDataPage />);
    expect(screen.queryByRole('region', { name: '结算银行卡' })).toBeNull();
    expect(
      within(screen.getByRole('group', { name: '商户类型' })).getByTestId('row-value'),
    ).toHaveTextContent('个人');
  });
});

describe('ContactServicePage', () => {
  // The support number consists of two blanks, which counts as no number, so its row has no copy
  // button while the service row beside it does.
  it('gives a copy button only to a number that is there', async () => {
    await standin().control.fault({
      path: '/wode/getSupportAndService',
      kind: 'head',
      code: '001',
      body: { serviceTel: '400-820-0000', supportTel: '  ' },
    });
    const written = fakeClipboard();
    await openScreen(<ContactServicePage />);
    const service = within(screen.getByRole('group', { name: '客服电话' }));
    const support = within(screen.getByRole('group', { name: '售后电话' }));
    expect(support.queryByRole('button', { name: '复制' })).toBeNull();
    fireEvent.click(service.getByRole('button', { name: '复制' }));
    await settle();
    expect(written).toEqual(['400-820-0000']);
  });
});

describe('AboutUsPage', () => {
  it('shows the installed version and the build settings', async () => {
    // Set before the page is rendered, so the version shown can be traced to this slot.
    appInfoSlot.set({ version: async () => '2.3.1', deviceName: async () => 'test' });
    await openScreen(<AboutUsPage />);
    expect(screen.getByText('版本号 2.3.1')).toBeInTheDocument();
    expect(screen.getByText('版权所有 ：杭州岚鹿科技有限公司')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '浙ICP备00000000号-1' })).toBeInTheDocument();
  });
});

describe('FontSizeSettingPage', () => {
  it('opens on 标准, stores a new level, and stores nothing for the same one', async () => {
    // The font level lives in a controller shared by the whole module, so it is reset before the
    // test and again at its end.
    FontScaleController.resetForTests();
    await openScreen(<FontSizeSettingPage />);
    const radio = (label: string) => screen.getByRole('radio', { name: label });
    expect(radio('标准')).toBeChecked();
    fireEvent.click(radio('标准'));
    await settle();
    // Choosing the level already in use writes nothing, so the preference remains absent and is
    // not filled with the default.
    expect(DataCacheUtil.getString(PrefKeys.fontSizeLevel)).toBeNull();
    fireEvent.click(radio('大号'));
    await settle();
    expect(radio('大号')).toBeChecked();
    // Read from the preference store itself and not from the cache, which shows that the new level
    // was really saved, as text.
    expect(await stores().prefs.loadAll()).toMatchObject({ [PrefKeys.fontSizeLevel]: '2' });
    FontScaleController.resetForTests();
  });
});
