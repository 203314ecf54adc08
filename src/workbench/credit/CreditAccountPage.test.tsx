import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { CreditAccount } from '../../common/models/credit';
import { stringifyJson, type JsonObject } from '../../common/models/json';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases, lostTap, untilNoneHeld, userStep } from '../../test/lostAnswer';
import { SendTexts } from '../../common/send';
import { CreditAccountAddPage, CREATE_PATH } from './CreditAccountAddPage';
import { CreditAccountDetailPage, PASSWORD_PATH, STATUS_PATH } from './CreditAccountDetailPage';
import { CreditAccountPage, DELETE_PATH, PAGE_PATH } from './CreditAccountPage';
import { CreditUpdatePage, UPDATE_PATH } from './CreditUpdatePage';
import {
  bodies,
  detailValue,
  inputValue,
  open,
  popupText,
  press,
  rowNames,
  serve,
  settle,
  type,
  withCreditStandin,
} from './creditTestKit';
import { clearPopups, untilPopup } from '../../test/signedInStandin';

const standin = withCreditStandin();

/**
 * Takes the first match, so the keyword has to lead to the wanted account. Each call decodes a new
 * record from the service, which lets stateOf see the stored status and not the object a page has
 * been changing.
 */
async function seeded(name: string): Promise<CreditAccount> {
  const found = (await serve(standin(), '/creditAccount/listCreditAccount', {
    keyword: name,
  })) as JsonObject[];
  return CreditAccount.fromJson(found[0]);
}

function decrypt(text: string): string {
  // The text is the iv and the cipher, both in base64, joined by a bar. The bar is not a base64
  // character, so the split is unambiguous.
  const [iv, cipher] = text.split('|').map((t) => Buffer.from(t, 'base64'));
  const key = Buffer.from(config.aesKeyCredit, 'base64');
  // The key length picks the algorithm: 16 bytes give aes-128-ctr, 32 bytes give aes-256-ctr.
  // Counter mode adds no padding, so six digits are six cipher bytes.
  const d = createDecipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
}

describe('CreditAccountPage', () => {
  it('asks with the exact first query; rows show masked phones and both figures', async () => {
    await open(standin(), <CreditAccountPage />);
    await screen.findByText('共 5 位');
    const [first] = await bodies(standin(), PAGE_PATH);
    // Compared as text, so the order of the keys and the explicit nulls are part of what is
    // checked.
    expect(stringifyJson(first)).toBe(
      '{"keyword":null,"orvelId":null,"unit":null,"current":1,"size":20,"total":0,"pages":0}',
    );
    const row = screen.getByRole('button', { name: '岚鹿科技有限公司' });
    expect(row).toHaveTextContent('138****5678');
    // The two figures are written differently: the owed amount with two places, the balance with
    // at least one, as in 0.0 and 5.0.
    expect(row).toHaveTextContent('已赊账: 300.00');
    expect(row).toHaveTextContent('充值余额: 0.0');
    expect(screen.getByRole('button', { name: '赵冻结' })).toHaveTextContent('充值余额: 5.0');
  });

  it('with 45 accounts and 20 loaded, 全选 selects the 20 and still reads 全选', async () => {
    // The 40 added to the five seeded accounts make 45, while the first query asks for 20, so more
    // accounts exist than are loaded.
    await addAccounts(40);
    await open(standin(), <CreditAccountPage />);
    await screen.findByText('共 45 位');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除账户'));
    press('全选');
    expect(screen.getByText('已选 20 位账户')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
  });

  it('deletes the picked accounts after the confirmation and stays in select mode', async () => {
    await open(standin(), <CreditAccountPage />);
    await screen.findByText('共 5 位');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除账户'));
    fireEvent.click(screen.getByRole('button', { name: '赵冻结' }));
    fireEvent.click(screen.getByRole('button', { name: '旧城贸易' }));
    expect(screen.getByText('已选 2 位账户')).toBeInTheDocument();
    press('删除');
    await screen.findByText(/确认删除/);
    press('确定');
    await screen.findByText('共 3 位');
    expect(popupText()).toBe('删除成功');
    // The count is back at 0 but its bar is still there, which shows that select mode goes on
    // after the delete.
    expect(screen.getByText('已选 0 位账户')).toBeInTheDocument();
    const [body] = await bodies(standin(), DELETE_PATH);
    // These ids are above 9007199254740991, the largest integer a JavaScript number holds exactly.
    // Comparing the text catches a digit lost to rounding.
    expect(stringifyJson(body)).toBe('{"creditIdList":[1873920000000980003,1873920000000980004]}');
  });

  it('删除 with no account picked asks nothing and sends nothing', async () => {
    await open(standin(), <CreditAccountPage />);
    await screen.findByText('共 5 位');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除账户'));
    press('删除');
    // The popup is awaited first. Checking at once that no question and no request exist would
    // pass before the tap had done anything.
    await waitFor(() => expect(popupText()).toBe('请选择要删除的账户'));
    expect(screen.queryByText(/确认删除/)).toBeNull();
    expect(await bodies(standin(), DELETE_PATH)).toEqual([]);
  });

  it('the filter hands back unit and staff; 重置 clears the search box', async () => {
    await open(standin(), <CreditAccountPage />);
    await screen.findByText('共 5 位');
    const box = screen.getByRole('textbox', { name: '搜索账户' });
    fireEvent.change(box, { target: { value: '王' } });
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // The keyword alone finds two accounts; the unit chosen next leaves the firm, so each filter
    // visibly does its part.
    await waitFor(() => expect(rowNames()).toEqual(['王氏餐饮', '王小明']));
    press('筛选');
    await screen.findByText('账户筛选');
    press('企业');
    press('确定');
    await waitFor(() => expect(rowNames()).toEqual(['王氏餐饮']));
    // The last query must carry both values: applying the filter may not drop the keyword typed
    // before.
    expect((await bodies(standin(), PAGE_PATH)).at(-1)).toMatchObject({ keyword: '王', unit: '企业' });
    press('筛选');
    await screen.findByText('账户筛选');
    expect(screen.getByRole('button', { name: '企业' })).toHaveAttribute('aria-pressed', 'true');
    press('重置');
    // All five accounts return only if the keyword goes as well as the unit.
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    expect(screen.getByRole('textbox', { name: '搜索账户' })).toHaveValue('');
  });
});

async function addAccounts(n: number): Promise<void> {
  const { CommonUtil } = await import('../../utils/CommonUtil');
  // Encrypted once and posted for all the accounts, since the password plays no part in the list.
  const password = await CommonUtil.getChiffrementData('123456', config.aesKeyCredit);
  // The number is padded to four digits, so i = 7 gives the phone 13912340007. The phones differ
  // because a phone opens one account in a store.
  for (let i = 0; i < n; i++) {
    await serve(standin(), CREATE_PATH, {
      enterpriseContact: '',
      name: `客户${i}`,
      phone: `1391234${String(i).padStart(4, '0')}`,
      password,
      limitBalance: '100',
      unit: '个人',
      note: '',
      agreeDate: '10',
      attachAddr: null,
    });
  }
}

describe('CreditAccountAddPage', () => {
  // The cases also fix which fault is named first. With everything empty a firm hears about its
  // contact; a wrong phone is named while limit, due days and password are empty; and due days of
  // 000 are named while the password is empty.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['企业 and all empty', {}, true, '请填写企业联系人'],
    [
      'due days 000',
      { 账户名称: '甲', 手机号: '13811112222', 挂账总限额: '5000', 到期天数: '000' },
      false,
      '到期天数不能为0',
    ],
    [
      'a five-digit password',
      { 账户名称: '甲', 手机号: '13811112222', 挂账总限额: '5000', 到期天数: '30', 密码: '12345' },
      false,
      '请填写6位数密码',
    ],
    ['a phone beginning 12', { 账户名称: '甲', 手机号: '12811112222' }, false, '手机号格式错误'],
  ])('%s: "%s"', async (_name, typed, firm, message) => {
    await open(standin(), <CreditAccountAddPage callback={() => {}} />);
    if (firm) fireEvent.click(screen.getByRole('radio', { name: '企业' }));
    for (const [label, text] of Object.entries(typed)) type(label, text);
    press('确认');
    await untilPopup(message);
    // A refused form must not reach the service at all.
    expect(await bodies(standin(), CREATE_PATH)).toEqual([]);
  });

  it('a personal account posts the digit texts, no firm contact and the encrypted password', async () => {
    let called = false;
    await open(
      standin(),
      <CreditAccountAddPage
        callback={(done) => {
          called = done;
        }}
      />,
    );
    // The contact is typed as a firm and the unit is then switched back. The field disappears, and
    // the body below must have an empty contact and not the text typed earlier.
    fireEvent.click(screen.getByRole('radio', { name: '企业' }));
    type('企业联系人', '周经理');
    fireEvent.click(screen.getByRole('radio', { name: '个人' }));
    expect(screen.queryByLabelText('企业联系人', { selector: 'input' })).toBeNull();
    // The spaces around the name are there to be trimmed: the body must read 新客户.
    type('账户名称', ' 新客户 ');
    type('手机号', '13811112222');
    type('密码', '123456');
    type('挂账总限额', '5000');
    type('到期天数', '30');
    press('确认');
    await waitFor(async () => expect(await bodies(standin(), CREATE_PATH)).toHaveLength(1));
    const [body] = await bodies(standin(), CREATE_PATH);
    // The password is set apart and checked by its shape and by decrypting it; the other fields
    // are compared as exact text, with limit and due days as strings.
    const { password, ...rest } = body;
    expect(stringifyJson(rest)).toBe(
      '{"enterpriseContact":"","name":"新客户","phone":"13811112222","limitBalance":"5000","unit":"个人","note":"","agreeDate":"30","attachAddr":null}',
    );
    expect(password).toMatch(/^[A-Za-z0-9+/=]+\|[A-Za-z0-9+/=]+$/);
    expect(decrypt(password as string)).toBe('123456');
    await waitFor(() => expect(popupText()).toBe('创建成功'));
    expect(called).toBe(true);
  });
});

const rowsOfStore = async () =>
  ((await serve(standin(), '/creditAccount/listCreditAccount', { keyword: '' })) as JsonObject[]).length;

/**
 * The keyword search can return other accounts too, so only exact names are counted. A result of 2
 * would mean that a repeated send created the account twice.
 */
const named = async (name: string) =>
  ((await serve(standin(), '/creditAccount/listCreditAccount', { keyword: name })) as JsonObject[]).filter(
    (a) => a.name === name,
  ).length;

/** The bulk delete with 赵冻结 picked; the question of the screen's own answered where it shows. */
async function chooseFrozen(): Promise<void> {
  await open(standin(), <CreditAccountPage />);
  await screen.findByText('共 5 位');
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByText('删除账户'));
  fireEvent.click(screen.getByRole('button', { name: '赵冻结' }));
}
/**
 * Returns a function, so the same helper can serve as the confirm and the cancel step of a road.
 * It takes the last dialog in the document and clicks inside it only, as the page may have a
 * button of the same name.
 */
const ownDialog = (button: string) => async () => {
  await screen.findByText(/确认删除/);
  const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
};
const tapDelete = async () => {
  press('删除');
  // A repeated tap may be answered without the question, so the screen is left to settle and the
  // dialog is confirmed only if it is there.
  await settle();
  if (screen.queryByText(/确认删除/)) await ownDialog('确定')();
};
const stateOf = async (name: string) => (await seeded(name)).status;

/** The detail of 王小明 with 冻结账户 tapped and 确认冻结 answered where it shows. */
const tapFreeze = async () => {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  // Once a freeze has landed and been read back, the menu offers 解冻账户 instead, so either entry is
  // accepted. Only the question 确认冻结 is answered, which keeps a repeated tap from unfreezing the
  // account.
  fireEvent.click(await screen.findByText(/冻结账户|解冻账户/));
  await settle();
  if (screen.queryByText('确认冻结')) press('确定');
};

// A new account is kept by its phone: the page left after a lost answer and opened again with the
// same input finds the first one instead of being refused as a phone that has an account.
const createRoad = {
  screen: '新增挂账账户',
  path: CREATE_PATH,
  open: async () => {
    await open(standin(), <CreditAccountAddPage callback={() => {}} />);
    type('账户名称', '夜场客户');
    type('手机号', '13811113333');
    type('密码', '123456');
    type('挂账总限额', '5000');
    type('到期天数', '30');
  },
  tap: () => press('确认'),
  count: () => named('夜场客户'),
  success: '创建成功',
};

// The same road runs again in lostAnswerCases, where it is also given an edit that changes the
// limit to 6000.
keptOutcomeCases(standin, [createRoad]);

describe('删除账户 after a lost answer', () => {
  it('landed, then another account picked too: the message names the accounts deleted', async () => {
    await chooseFrozen();
    // The answer is held back, so the second account is picked while the outcome of the first
    // delete is still open.
    await lostTap(standin(), { path: DELETE_PATH, tap: tapDelete }, 'hold');
    fireEvent.click(screen.getByRole('button', { name: '旧城贸易' }));
    await standin().control.release(DELETE_PATH);
    await untilNoneHeld(standin());
    await userStep(() => press('删除'));
    // The message must name the account that was sent, not the two picked by now. One recorded
    // body and four remaining rows confirm that the second tap deleted nothing more.
    await waitFor(() => expect(popupText()).toBe(SendTexts.earlier('删除赵冻结')));
    expect(await bodies(standin(), DELETE_PATH)).toHaveLength(1);
    expect(await rowsOfStore()).toBe(4);
  });
});

lostAnswerCases(standin, [
  {
    screen: '删除账户',
    path: DELETE_PATH,
    open: chooseFrozen,
    tap: tapDelete,
    // Counts deletions: 0 while the five accounts are there, 1 after 赵冻结 is gone.
    count: async () => 5 - (await rowsOfStore()),
    success: '删除成功',
    confirm: ownDialog('确定'),
    cancelConfirm: ownDialog('取消'),
  },
  {
    // a repeat of a landed freeze is refused ("账户状态不允许该操作"): the account read back tells
    screen: '冻结账户',
    path: STATUS_PATH,
    open: async () =>
      open(standin(), <CreditAccountDetailPage account={await seeded('王小明')} callback={() => {}} />),
    tap: tapFreeze,
    // The service's code for frozen is 2. This reads a state and not a number of requests, so it
    // stays at 1 however often the freeze is sent.
    count: async () => ((await stateOf('王小明')) === 2 ? 1 : 0),
    success: '操作成功',
    confirm: async () => {
      await screen.findByText('确认冻结');
      press('确定');
    },
  },
  { ...createRoad, edit: () => type('挂账总限额', '6000') },
  {
    screen: '更新挂账账户',
    path: UPDATE_PATH,
    open: async () => {
      const firm = await seeded('岚鹿科技');
      await open(standin(), <CreditUpdatePage account={firm} callback={() => {}} />);
      type('账户名称', '岚鹿科技集团');
    },
    tap: () => press('保存'),
    // Counts accounts with the new name, so it is 0 until the update has landed.
    count: () => named('岚鹿科技集团'),
    success: '保存成功',
  },
]);

describe('CreditUpdatePage', () => {
  it('a limit below what is owed wins over an empty name; the owed amount saves, with 0 due days', async () => {
    const firm = await seeded('岚鹿科技');
    let saved: CreditAccount | null = null;
    await open(standin(), <CreditUpdatePage account={firm} callback={(a) => (saved = a)} />);
    expect(inputValue('挂账总限额')).toBe('5000.0');
    type('账户名称', '');
    // The firm owes 300. A limit of 299 is refused with the message about the limit although the
    // name is empty too, and 300, equal to the debt, is accepted further down.
    type('挂账总限额', '299');
    press('保存');
    await untilPopup('总限额必须大于当前赊欠金额');
    type('账户名称', '岚鹿科技');
    type('挂账总限额', '300');
    // Due days of 0 are accepted on this page, while the page for a new account refuses 000.
    type('到期天数', '0');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    const [body] = await bodies(standin(), UPDATE_PATH);
    expect(body).toMatchObject({
      name: '岚鹿科技',
      limitBalance: '300',
      agreeDate: '0',
      enterpriseContact: '周经理',
    });
    // The callback must hand back the very object the page was given, not an equal copy, since the
    // list relies on its own record being changed. The record then holds numbers where the body
    // had texts.
    expect(saved).toBe(firm);
    expect(firm).toMatchObject({ name: '岚鹿科技', limitBalance: 300, agreeDate: 0 });
  });

  it('an untouched limit goes as it was shown', async () => {
    const person = await seeded('王小明');
    await open(standin(), <CreditUpdatePage account={person} callback={() => {}} />);
    expect(screen.queryByLabelText('企业联系人', { selector: 'input' })).toBeNull();
    press('保存');
    await waitFor(async () => expect(await bodies(standin(), UPDATE_PATH)).toHaveLength(1));
    // The number 1000 is shown as 1000.0, and that text is posted when the field is not touched.
    expect((await bodies(standin(), UPDATE_PATH))[0]).toMatchObject({
      limitBalance: '1000.0',
      enterpriseContact: '',
    });
  });
});

describe('CreditAccountDetailPage', () => {
  it('shows the remaining limit to two places', async () => {
    // 1000 less 123.456 is 876.544, shown as 876.54, while the owed amount keeps its three places.
    // The fields are overridden on a copy, so the service's own figures do not matter here.
    const a = { ...(await seeded('王小明')), limitBalance: 1000, onCreditAmount: 123.456 };
    await open(standin(), <CreditAccountDetailPage account={a} callback={() => {}} />);
    expect(detailValue('剩余限额')).toBe('￥876.54');
    expect(detailValue('已赊账金额')).toBe('￥123.456');
    expect(detailValue('企业联系人')).toBeNull();
    expect(detailValue('到期天数')).toBe('15天');
  });

  it.each<[string, string[]]>([
    ['王小明', ['编辑信息', '修改密码', '冻结账户', '注销账户']],
    ['赵冻结', ['解冻账户', '注销账户']],
  ])('the menu of %s', async (name, entries) => {
    await open(standin(), <CreditAccountDetailPage account={await seeded(name)} callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // Checks that the listed entries are there; it does not show that others are absent.
    for (const e of entries) expect(await screen.findByText(e)).toBeInTheDocument();
  });

  it('a logged-off account has no menu and reads 已注销', async () => {
    await open(standin(), <CreditAccountDetailPage account={await seeded('旧城贸易')} callback={() => {}} />);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByTestId('ended-state')).toHaveTextContent('已注销');
  });

  it('a freeze posts the new state and writes it into the record', async () => {
    const a = await seeded('王小明');
    let changed = false;
    await open(standin(), <CreditAccountDetailPage account={a} callback={(c) => (changed = c)} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('冻结账户'));
    await screen.findByText('确认冻结');
    press('确定');
    await waitFor(() => expect(detailValue('账户状态')).toBe('冻结'));
    // The id is written through String into the expected text so that its digits are compared one
    // by one.
    expect(stringifyJson((await bodies(standin(), STATUS_PATH))[0])).toBe(
      `{"creditId":${String(a.creditId)},"status":2}`,
    );
    expect(a.statusStr).toBe('冻结');
    expect(changed).toBe(true);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByText('解冻账户')).toBeInTheDocument();
    // The page was not opened again, so the menu of a frozen account shows that it follows the
    // changed record.
    expect(within(document.body).queryByText('编辑信息')).toBeNull();
  });

  it('a new password of five digits is refused in the open dialog; six go encrypted and close it', async () => {
    const a = await seeded('王小明');
    await open(standin(), <CreditAccountDetailPage account={a} callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('修改密码'));
    const input = await screen.findByPlaceholderText('输入6位新密码');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.change(input, { target: { value: '12345' } });
    press('确定');
    await untilPopup('请输入6位数密码');
    expect(screen.getByPlaceholderText('输入6位新密码')).toBeInTheDocument();
    // The first message is cleared away, so that the popup read next can only come from the second
    // attempt.
    await clearPopups();
    fireEvent.change(screen.getByPlaceholderText('输入6位新密码'), { target: { value: '654321' } });
    press('确定');
    await waitFor(() => expect(popupText()).toBe('修改成功'));
    const [body] = await bodies(standin(), PASSWORD_PATH);
    expect(decrypt(body.password as string)).toBe('654321');
    // The dialog closes only after the success message has ended, so its absence has to be
    // awaited. The detail page must still be there afterwards: close removes the dialog alone.
    await waitFor(() => expect(screen.queryByPlaceholderText('输入6位新密码')).toBeNull());
    expect(screen.getByText('挂账账户详细')).toBeInTheDocument();
  });
});
