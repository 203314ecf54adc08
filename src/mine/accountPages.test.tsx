import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenOutcomes } from '../common/send';
import { eventually } from '../test/inFlight';
import { fetchAside } from '../test/standin';
import {
  answerResend,
  askedToResend,
  lostTap,
  shortLimits,
  untilNoneHeld,
  userStep,
} from '../test/lostAnswer';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ChangeNamePage } from './ChangeNamePage';
import { ChangePasswordPage, passwordFault } from './ChangePasswordPage';
import { ChangePhonePage, changePhoneFault } from './ChangePhonePage';
import { PASSWORD_TEXTS } from './accountKit';
import {
  bodies,
  BOSS,
  decrypt,
  openScreen,
  popupText,
  press,
  settle,
  signedInStandin,
  type,
} from './mineTestKit';
import { clearPopups } from '../test/signedInStandin';

const { standin } = signedInStandin();

// An outcome kept from a lost answer would otherwise make the next test's save ask before sending.
beforeEach(() => OpenOutcomes.resetForTests());
// Done here and not at the end of a test, so a failed assertion cannot leave the fake clock
// running for the tests after it.
afterEach(() => vi.useRealTimers());

describe('ChangeNamePage', () => {
  it('sends, stores and hands back the trimmed nickname, then closes', async () => {
    const changed = vi.fn();
    await openScreen(<ChangeNamePage orvelName={BOSS.name} onChanged={changed} />);
    type('昵称', '  夜班店长  ');
    press('保存');
    await settle();
    // The blanks at both ends are gone from the body, from the stored name and from the value
    // handed to the callback, so the three cannot drift apart.
    expect(await bodies(standin(), '/orvelAccount/changeUsername')).toEqual([{ orvelName: '夜班店长' }]);
    expect(DataCacheUtil.getString(PrefKeys.orvelName)).toBe('夜班店长');
    expect(changed).toHaveBeenCalledWith('夜班店长');
    await eventually(() => expect(NavigatorUtil.currentRouteName()).toBe('opener'));
  });

  // This emoji takes two UTF-16 code units, so 16 of them are 32 units and the 15 kept are 30. A
  // limit counted in code units would cut far earlier and could split a pair.
  it('keeps 15 characters, an emoji counting once', async () => {
    await openScreen(<ChangeNamePage orvelName={BOSS.name} onChanged={() => {}} />);
    type('昵称', '😀'.repeat(16));
    expect(screen.getByLabelText('昵称', { selector: 'input' })).toHaveValue('😀'.repeat(15));
  });

  it('refuses blanks without a request', async () => {
    await openScreen(<ChangeNamePage orvelName={BOSS.name} onChanged={() => {}} />);
    type('昵称', '   ');
    press('保存');
    await settle();
    expect(popupText()).toBe('昵称不能为空');
    // The popup alone would not prove the refusal happens on the page; the empty list shows that
    // nothing was posted.
    expect(await bodies(standin(), '/orvelAccount/changeUsername')).toEqual([]);
  });
});

describe('change checks', () => {
  // A null fault means the change may be sent. The empty number gets its own message and not the
  // one about the format, and the missing code is reported only with a number that passes.
  it.each([
    [BOSS.phone, '1234', '新手机号与不能与当前绑定手机号相同'],
    ['', '1234', '请输入新手机号'],
    ['12912345678', '1234', '手机号格式错误'],
    ['13912345678', '', '请输入验证码'],
    ['13912345678', '1234', null],
  ])('phone %s with code "%s": %s', (phone, code, fault) => {
    expect(changePhoneFault(BOSS.phone, phone, code)).toBe(fault);
  });

  // The format rows repeat the same text in both fields, so a mismatch cannot be what is reported.
  // One fails for its underscore, the other for its length: 8 letters and 9 digits make 17
  // characters, one over the limit of 16.
  it.each([
    ['', '', '输入新密码'],
    ['abc123', 'abc124', '两次输入密码不相同'],
    ['abc_123', 'abc_123', '密码格式为6-16位大小写字母和数字'],
    ['Abcdefgh123456789', 'Abcdefgh123456789', '密码格式为6-16位大小写字母和数字'],
    ['Night2026', 'Night2026', null],
  ])('password "%s" / "%s": %s', (password, again, fault) => {
    expect(passwordFault(password, again)).toBe(fault);
  });
});

describe('ChangePhonePage', () => {
  it('asks for a code for the new number, counts 59s at once, and rebinds with it', async () => {
    const changed = vi.fn();
    await openScreen(<ChangePhonePage phone={BOSS.phone} onChanged={changed} />);
    press('获取验证码');
    await settle();
    expect(popupText()).toBe('请输入新手机号');
    // The first press left a popup about the missing number; it is cleared before the page is used
    // further.
    await clearPopups();
    type('新手机号', '13912345678');
    press('获取验证码');
    // Checked before anything is awaited: the countdown starts with the press and does not wait
    // for the service to answer.
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    await settle();
    expect(await bodies(standin(), '/orvelAccount/getPhoneVerifyCode')).toEqual([
      { areaCode: '+86', phone: '13912345678', deviceId: 'd'.repeat(64) },
    ]);
    const sent = await fetchAside(`${standin().baseUrl}/__control/sms-code?phone=13912345678`);
    const { code } = (await sent.json()) as { code: string };
    type('验证码', code);
    press('保存');
    await settle();
    expect(await bodies(standin(), '/orvelAccount/changePhone')).toEqual([
      { areaCode: '+86', verifyCode: code, phone: '13912345678' },
    ]);
    expect(DataCacheUtil.getString(PrefKeys.phone)).toBe('13912345678');
    expect(changed).toHaveBeenCalledWith('13912345678');
  });

  it('resumes the wait with the whole seconds left when opened again; the password page waits apart', async () => {
    // Only the date and the interval functions are faked. Timeouts stay real, so waiting helpers
    // and requests built on them still make progress.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // past the wait an earlier test started
    vi.setSystemTime(Date.now() + 120_000);
    await openScreen(<ChangePhonePage phone={BOSS.phone} onChanged={() => {}} />);
    type('新手机号', '13912345679');
    press('获取验证码');
    await settle();
    // Unmounting and resetting the navigator stand for leaving the page; what survives must be
    // held outside the component.
    cleanup();
    NavigatorUtil.clearForTests();
    // Setting the time fires no timers, so the label must come from the clock and not from counted
    // ticks: 59 s less 17.4 s is 41.6 s, shown as 42s.
    vi.setSystemTime(Date.now() + 17_400);
    await openScreen(<ChangePhonePage phone={BOSS.phone} onChanged={() => {}} />);
    expect(screen.getByRole('button', { name: '42s' })).toBeInTheDocument();
    cleanup();
    NavigatorUtil.clearForTests();
    // The phone wait is still running at this moment, so the idle label here shows that the
    // password page keeps a wait of its own.
    await openScreen(<ChangePasswordPage phone={BOSS.phone} />);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

describe('ChangePhonePage without a device id', () => {
  it('counts down but sends no code request', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The test before started its wait on a clock set 120 s ahead, so that wait can end about
    // three minutes from now. Ten minutes is well past it, and the button starts idle.
    vi.setSystemTime(Date.now() + 600_000);
    await DataCacheUtil.remove(PrefKeys.deviceId);
    await openScreen(<ChangePhonePage phone={BOSS.phone} onChanged={() => {}} />);
    type('新手机号', '13912345670');
    press('获取验证码');
    await settle();
    // The countdown does not depend on a request having gone out: without a device id the button
    // still counts, while the list of posted bodies stays empty.
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    expect(await bodies(standin(), '/orvelAccount/getPhoneVerifyCode')).toEqual([]);
  });
});

describe('ChangePasswordPage', () => {
  it('sends the new password encrypted under the account key with the code of the bound number', async () => {
    await openScreen(<ChangePasswordPage phone={BOSS.phone} />);
    // The blanks around the first entry are left out: it matches the second field, and the
    // decrypted body below holds the bare password.
    type('新密码', ' Night2026 ');
    type('确认密码', 'Night2026');
    press('保存');
    await settle();
    expect(popupText()).toBe('输入验证码');
    await clearPopups();
    press('获取验证码');
    await settle();
    expect(await bodies(standin(), '/orvelAccount/getPhoneVerifyCode2')).toHaveLength(1);
    // The code is looked up under the bound number, as this page has no field for another one.
    const sent = await fetchAside(`${standin().baseUrl}/__control/sms-code?phone=${BOSS.phone}`);
    const { code } = (await sent.json()) as { code: string };
    type('验证码', code);
    press('保存');
    await settle();
    const [body] = await bodies(standin(), '/orvelAccount/changePassword');
    expect(body.verifyCode).toBe(code);
    // The posted text is encrypted, so it is decrypted before it is compared with what was typed.
    expect(decrypt(body.password as string)).toBe('Night2026');
    expect(popupText()).toBe('修改成功');
  });

  // The field's limit is wider than the 16 characters the format check allows. A 17-character
  // password therefore stays in the field whole and is refused with a message on save, not
  // silently shortened.
  it('takes up to 18 characters in each password field', async () => {
    await openScreen(<ChangePasswordPage phone={BOSS.phone} />);
    for (const label of ['新密码', '确认密码']) {
      const field = screen.getByLabelText(label, { selector: 'input' });
      fireEvent.change(field, { target: { value: 'abc' } });
      expect(field).toHaveValue('abc');
      // characters, not code units: an emoji counts once
      fireEvent.change(field, { target: { value: '😀'.repeat(19) } });
      expect(field).toHaveValue('😀'.repeat(18));
    }
  });
});

// A change of the number or the password whose answer was lost: a repeat would be refused (the
// same number, a used code), so the number is read back from the account and the password, which
// nothing reads back, is asked about before it goes again.

const NEW_PHONE = '13912345678';

/** A fresh code for a number, asked of the stand-in as the app's own request would. */
async function codeFor(phone: string, ask: () => Promise<unknown>): Promise<string> {
  await ask();
  const sent = await fetchAside(`${standin().baseUrl}/__control/sms-code?phone=${phone}`);
  return ((await sent.json()) as { code: string }).code;
}
const newNumberCode = () =>
  codeFor(NEW_PHONE, () =>
    fetchAside(`${standin().serviceUrl}/orvelAccount/getPhoneVerifyCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ areaCode: '+86', phone: NEW_PHONE, deviceId: 'd'.repeat(64) }),
    }),
  );
// asked aside, as another phone of the same account would: the app posts a write only through its send path
const ownCode = () =>
  codeFor(BOSS.phone, async () =>
    fetchAside(`${standin().serviceUrl}/orvelAccount/getPhoneVerifyCode2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: (await DataCacheUtil.getSecure()) ?? '' },
      body: '{}',
    }),
  );

/**
 * Opens the page anew on each call and asks for a new code, so a test can call it again after
 * leaving the page.
 */
async function fillPhone(changed: (p: string) => void): Promise<void> {
  await openScreen(<ChangePhonePage phone={BOSS.phone} onChanged={changed} />);
  type('新手机号', NEW_PHONE);
  type('验证码', await newNumberCode());
}

describe('换手机号 whose answer was lost after it landed', () => {
  // Each row supplies its own way to lose the answer of a change that did land. In the first, the
  // held request is released and a second tap follows; in the second, the garbled answer of a
  // single tap is enough.
  it.each([
    [
      'held past the limit, let through, saved again',
      async () => {
        shortLimits(standin());
        await lostTap(standin(), { path: '/orvelAccount/changePhone', tap: () => press('保存') }, 'hold');
        await standin().control.release('/orvelAccount/changePhone');
        // The second tap must come after the released change has landed, or reading the number
        // back could still find the old one.
        await untilNoneHeld(standin());
        await userStep(() => press('保存'));
      },
    ],
    [
      'its answer garbled',
      async () => {
        await standin().control.fault({ path: '/orvelAccount/changePhone', kind: 'malformedAfter' });
        await userStep(() => press('保存'));
      },
    ],
  ])('%s: the account reads the new number, so it is stored and handed back, one post', async (_, lose) => {
    const changed = vi.fn();
    await fillPhone(changed);
    await lose();
    await eventually(() => expect(NavigatorUtil.currentRouteName()).toBe('opener'));
    expect(askedToResend()).toBe(false);
    expect(DataCacheUtil.getString(PrefKeys.phone)).toBe(NEW_PHONE);
    expect(changed).toHaveBeenCalledWith(NEW_PHONE);
    // One post even in the row with two taps: the second tap is settled by reading the number
    // back, not by sending the change again.
    expect(await bodies(standin(), '/orvelAccount/changePhone')).toHaveLength(1);
  });

  // Here the staff list still shows the old number, so reading back finds the change absent and
  // cannot close the matter. The outcome is kept outside the page, so the reopened page still
  // asks, and declining leaves the count at one post.
  it('dropped before it landed, the page left and opened again: the next 保存 asks first', async () => {
    await fillPhone(() => {});
    shortLimits(standin());
    await lostTap(standin(), { path: '/orvelAccount/changePhone', tap: () => press('保存') }, 'drop');
    cleanup();
    NavigatorUtil.clearForTests();
    await fillPhone(() => {});
    press('保存');
    await settle();
    expect(askedToResend()).toBe(true);
    await answerResend(false);
    expect(await bodies(standin(), '/orvelAccount/changePhone')).toHaveLength(1);
  });
});

describe('修改密码 whose answer was lost', () => {
  // Nothing can confirm a password change, so the question returns on each save until the user
  // agrees. Declining leaves one post; agreeing makes the second, which succeeds with the same
  // code because the dropped request never used it.
  it('the next 保存 says the change may have landed and how to check it; 取消 sends nothing, a yes sends it again', async () => {
    await openScreen(<ChangePasswordPage phone={BOSS.phone} />);
    type('新密码', 'Night2026');
    type('确认密码', 'Night2026');
    type('验证码', await ownCode());
    shortLimits(standin());
    await lostTap(standin(), { path: '/orvelAccount/changePassword', tap: () => press('保存') }, 'drop');
    press('保存');
    await settle();
    // it may have landed: the question says so and how to check it, not that it cannot be checked
    expect(screen.getByText(PASSWORD_TEXTS.unchecked)).toBeInTheDocument();
    await answerResend(false);
    expect(await bodies(standin(), '/orvelAccount/changePassword')).toHaveLength(1);
    press('保存');
    await settle();
    await answerResend(true);
    await eventually(() => expect(popupText()).toBe('修改成功'));
    expect(await bodies(standin(), '/orvelAccount/changePassword')).toHaveLength(2);
  });
});

describe('the save bar of the phone and password pages', () => {
  // The codes are typed without being requested, since these cases watch only the bar while a save
  // runs, not whether the change is accepted.
  const fill = {
    phone: () => {
      type('新手机号', '13912345671');
      type('验证码', '123456');
    },
    password: () => {
      type('新密码', 'Night2026');
      type('确认密码', 'Night2026');
      type('验证码', '123456');
    },
  };
  // The doubled percent sign in the title prints as a single one, because the title is a format
  // string.
  it.each([
    [
      '更换手机号',
      '/orvelAccount/changePhone',
      <ChangePhonePage phone={BOSS.phone} onChanged={() => {}} />,
      fill.phone,
    ],
    [
      '修改账户密码',
      '/orvelAccount/changePassword',
      <ChangePasswordPage phone={BOSS.phone} />,
      fill.password,
    ],
  ])(
    '%s: full while it can be tapped, faded to 60 %% while the save runs',
    async (_title, path, page, fillIn) => {
      await openScreen(page);
      fillIn();
      const bar = screen.getByRole('button', { name: '保存' });
      expect(bar).toHaveStyle({ opacity: '1' });
      // Set before the press, so the save is sure to stay in flight while the faded state is
      // checked.
      await standin().control.fault({ path, kind: 'hold' });
      press('保存');
      await eventually(() => expect(standin().held()).toBe(1));
      expect(bar).toHaveAttribute('aria-disabled', 'true');
      expect(bar).toHaveStyle({ opacity: '0.6' });
      await standin().control.release(path);
      await settle();
      // The bar recovers once the answer is in, so a finished save does not leave it locked.
      expect(bar).toHaveStyle({ opacity: '1' });
    },
  );
});
