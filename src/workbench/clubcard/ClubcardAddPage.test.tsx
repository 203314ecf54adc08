/*
 * Checks the adding of a member at two levels. The first group calls newMemberFault and createBody
 * directly with a ready-made member, while the second renders the page, fills it through its
 * placeholders and roles, and reads the request bodies that arrived at the service. That service
 * is started once for the whole file and reset before each test, followed by a new sign-in, so
 * tests share the process but not their data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword, envSetting } from '../../../standin/routes/account';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { ClubcardType } from '../../common/models/clubcards';
import { PAY_TYPE_ITEMS } from '../../common/payment';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../common/pickers';
import dayjs from 'dayjs';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardAddPage, createBody, CREATE_PATH, newMemberFault, type NewMember } from './ClubcardAddPage';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
import { settleRequests } from '../../test/inFlight';
import { pageOnTop } from '../../test/signedInStandin';

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Sign-in comes last so that it runs against the service as the reset left it.
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});

/**
 * Decodes the base64 setting to raw bytes, the form handed to decryptPassword.
 */
const cardKey = () => Buffer.from(envSetting('VITE_AES_KEY_CARD'), 'base64');
/**
 * Throws when no field or more than one has the hint, so a changed placeholder fails the test at
 * once.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Replaces the whole value with a single change event; no key presses are simulated.
 */
const type = (text: string, hint: string) => fireEvent.change(field(hint), { target: { value: text } });

/**
 * Returns the spy so that a test can check what the page reports on finishing. Waiting for the
 * title and the running requests keeps the first step from racing the page's own loading.
 */
async function open() {
  const callback = vi.fn<(done: boolean) => void>();
  show(<ClubcardAddPage callback={callback} />);
  await screen.findByText('新增会员');
  await settleRequests(0);
  return callback;
}

/**
 * Goes through the real selection page: open it, wait for the name, save, then wait for the page
 * change to finish. Later queries would otherwise run while the selection page is still closing.
 */
async function chooseType(name: string): Promise<void> {
  tap('会员卡种类');
  fireEvent.click(await screen.findByText(name, { exact: true }));
  tap('保存');
  await pageOnTop();
}

/**
 * Searches inside the listbox, because the chosen label also appears on the button that opens it.
 */
function choosePayType(label: string): void {
  tap('支付方式');
  fireEvent.click(
    within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: label }),
  );
}

/**
 * A member that passes the checks with the second payment item, so a row below fails only through
 * what it overrides. The card type carries nothing but its class.
 */
const filled: NewMember = {
  memberName: '张三',
  memberPhone: '13912345678',
  entityCardNO: '',
  password: '123456',
  points: '',
  notes: '',
  sex: '男',
  birthday: '',
  endTime: null,
  cardType: { cardClass: 'storePrivate' } as ClubcardType,
  labels: [],
};

describe('new member checks', () => {
  // Each row gives the overrides and the expected message, with null meaning accepted. The second
  // row blanks both phone and password and expects the phone message, which pins the order of the
  // checks. 12912345678 has the full eleven digits, so only its second digit can be at fault. The
  // five-digit password passes: this check asks for a password, not for a length.
  it.each([
    ['a blank name', { memberName: '  ' }, '请输入会员姓名'],
    ['no phone, before the password', { memberPhone: '', password: '' }, '请输入手机号'],
    ['a second digit of 2', { memberPhone: '12912345678' }, '手机号格式错误'],
    ['ten digits', { memberPhone: '1391234567' }, '手机号格式错误'],
    ['no password', { password: ' ' }, '请输入密码'],
    ['no card type', { cardType: null }, '请选择会员种类'],
    ['a password of five digits', { password: '12345' }, null],
  ])('%s', (_case, over, message) => {
    expect(newMemberFault({ ...filled, ...over }, PAY_TYPE_ITEMS[1])).toBe(message);
  });

  // The second payment item is accepted for storePrivate above and refused here, so the rule
  // depends on the class and the payment together.
  it('a chain card type takes no cash', () => {
    const chain = { ...filled, cardType: { cardClass: 'storePublic' } as ClubcardType };
    expect(newMemberFault(chain, PAY_TYPE_ITEMS[1])).toBe('连锁卡仅支持扫码支付');
    expect(newMemberFault(chain, PAY_TYPE_ITEMS[0])).toBeNull();
  });

  // Both inputs come down to 654321 after trimming, so the differing results must come from the
  // encryption itself and not from the text.
  it('encrypts the trimmed password afresh each time, under the card key', async () => {
    const t = { cardTypeId: 1, initAmount: 0, applicationFee: 0 } as unknown as ClubcardType;
    const [a, b] = await Promise.all([
      createBody({ ...filled, password: ' 654321 ' }, t, PAY_TYPE_ITEMS[1], ''),
      createBody({ ...filled, password: '654321' }, t, PAY_TYPE_ITEMS[1], ''),
    ]);
    expect(a.password).not.toBe(b.password);
    expect(decryptPassword(a.password as string, cardKey())).toBe('654321');
    expect(decryptPassword(b.password as string, cardKey())).toBe('654321');
  });
});

describe('ClubcardAddPage', () => {
  it('the birthday picker starts on the value (today when none), latest today, earliest 21,900 days back', async () => {
    const asked: DateTimePickArgs[] = [];
    // Replaces the picker with one that records its arguments and answers 6 May 1990 at once;
    // months count from 0, so 4 is May.
    dateTimePickerSlot.set(async (args) => {
      asked.push(args);
      return new Date(1990, 4, 6);
    });
    try {
      await open();
      tap('生日');
      await waitFor(() => expect(screen.getByText('1990-05-06')).toBeInTheDocument());
      tap('生日');
      await waitFor(() => expect(asked).toHaveLength(2));
      const today = dayjs().startOf('day');
      // With no birthday set, start and max are the same day.
      expect(asked[0]).toMatchObject({ precision: 'day', start: today.toDate(), max: today.toDate() });
      expect(dayjs(asked[0].min).format('YYYY-MM-DD')).toBe(
        today.subtract(21900, 'day').format('YYYY-MM-DD'),
      );
      // Opened again, it starts on the chosen day and may still move later, up to today.
      expect(dayjs(asked[1].start).format('YYYY-MM-DD')).toBe('1990-05-06');
      expect(asked[1].max).toEqual(today.toDate());

      tap('有效日期');
      await waitFor(() => expect(asked).toHaveLength(3));
      // The validity picker runs the other way: its latest day lies 21,900 days after its start.
      expect(dayjs(asked[2].max).diff(dayjs(asked[2].start), 'day')).toBe(21900);
    } finally {
      // Runs even when an expectation fails, so the replaced picker does not leak into later
      // tests.
      dateTimePickerSlot.reset();
    }
  });

  it('a type without fee: 确认, no overlay, no code; the body in order, the default password hidden', async () => {
    const callback = await open();
    expect(field('输入6位数密码').value).toBe('123456');
    expect(field('输入6位数密码').type).toBe('password');
    tap('显示密码');
    expect(field('输入6位数密码').type).not.toBe('password');
    type('李四', '输入会员姓名');
    type('13712345678', '输入手机号');
    type('12', '请输入初始积分');
    type('常客 ', '请输入备注');
    await chooseType('金卡');
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
    tap('确认');
    expect(await screen.findByText('新增成功')).toBeInTheDocument();
    expect(screen.queryByTestId('paying-overlay')).toBeNull();
    const [sent] = (await bodiesOf(standin, CREATE_PATH)) as Record<string, unknown>[];
    // Comparing the key list as an array fixes the order as well as the set: an added, missing or
    // moved field fails here.
    expect(Object.keys(sent)).toEqual([
      'cardTypeId',
      'memberName',
      'memberPhone',
      'entityCardNO',
      'password',
      'giftBalance',
      'pointsBalance',
      'sex',
      'endTime',
      'birthday',
      'avatar',
      'notes',
      'payAmount',
      'payType',
      'authCode',
    ]);
    // The typed 12 must arrive as a number, and the trailing space of the notes must survive.
    expect(sent).toMatchObject({
      memberName: '李四',
      pointsBalance: 12,
      endTime: null,
      birthday: '',
      avatar: null,
      notes: '常客 ',
      payAmount: 0,
      payType: '扫码支付',
      authCode: '',
    });
    // The password field was never typed into, so this shows that the prefilled value is sent,
    // encrypted.
    expect(decryptPassword(sent.password as string, cardKey())).toBe('123456');
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('a type with a fee reads 确认并支付 and its validity end; a chain type offers 扫码支付 alone', async () => {
    await open();
    await chooseType('畅打储值卡');
    expect(screen.getByRole('button', { name: '确认并支付 ￥20.0' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: '有效日期' })).getByText('2027-12-31'),
    ).toBeInTheDocument();
    // Cash is chosen first because 扫码支付 is what a new form sends when nothing is picked; without
    // this step the switch forced by the chain type could not be seen.
    choosePayType('现金');
    await chooseType('钻石联名卡');
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: '支付方式' })).getByText('扫码支付'),
      ).toBeInTheDocument(),
    );
    tap('支付方式');
    expect(within(screen.getByRole('listbox', { name: '支付方式' })).getAllByRole('option')).toHaveLength(1);
    // The end date of the earlier type must not linger once a type without one is chosen.
    expect(within(screen.getByRole('button', { name: '有效日期' })).getByText('无限制')).toBeInTheDocument();
  });

  it('a refused save keeps every field as typed', async () => {
    await open();
    type('王五', '输入会员姓名');
    type('13712345678', '输入手机号');
    await chooseType('银卡');
    choosePayType('现金');
    // The refusal is set just before saving and for the create path alone, so the card types still
    // load normally.
    await standin.control.fault({ path: CREATE_PATH, kind: 'head', code: '9999', message: '手机号已开卡' });
    tap('确认并支付 ￥10.0');
    expect(await screen.findByText('手机号已开卡')).toBeInTheDocument();
    expect(field('输入会员姓名').value).toBe('王五');
    expect(within(screen.getByRole('button', { name: '会员卡种类' })).getByText('银卡')).toBeInTheDocument();
    // The button may come back a moment after the message shows, hence the wait; enabled again, it
    // lets the user retry with the kept input.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '确认并支付 ￥10.0' })).toHaveAttribute(
        'aria-disabled',
        'false',
      ),
    );
  });
});
