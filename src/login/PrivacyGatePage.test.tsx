/*
 * Mounts the consent page in the navigator host over fake stores and drives it by its buttons, the
 * back key and a tap outside. Each test installs its stores first, then opens the gate, and judges
 * the outcome by the dialog, the current route or the stored preferences.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeStores } from '../test/fakeStores';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { PrivacyGatePage } from './PrivacyGatePage';

/**
 * The message as textContent joins it: the two link texts run straight into the sentence, and the
 * line breaks are the explicit ones in the JSX.
 */
const BODY =
  '亲爱的用户，感谢您信任并使用岚鹿欧维！我们依据相关法律制定《隐私政策》和《用户协议》，' +
  '请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已经为您标注，方便您了解自己的权利。' +
  '我们通过《隐私政策》向您说明：\n' +
  '1、为了提供相关服务，我们如何在为您提供服务的过程中收集、使用对应的必要信息以及其他信息。' +
  '比如帮助您了解部分功能可能调用的设备权限以及调用第三方插件情况等。\n' +
  '2、您可对上述信息进行访问、更正、删除以及注销账号，我们也将依据法律规定和本协议约定采取安全措施来保护您的商业信息及个人信息。\n' +
  '3、未经您的授权同意，我们不会将上述信息共享给第三方或用于您未授权的其他用途。';

async function openGate(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<PrivacyGatePage />));
  // The page opens its dialog from an animation frame, so the lookup has to wait for it.
  return screen.findByRole('dialog', { name: '温馨提示' });
}

describe('PrivacyGatePage', () => {
  it('asks with the exact text; the back key, a tap beside it and "不同意" leave it open', async () => {
    const { prefs } = await installFakeStores();
    const dialog = await openGate();
    expect(dialog.textContent).toBe(`温馨提示${BODY}不同意同意`);

    act(() => void NavigatorUtil.handleBack());
    // The dialog element is the card itself, so its parent stands for the area beside it.
    act(() => void fireEvent.click(dialog.parentElement!));
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(await screen.findByText('请同意隐私政策后使用')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(prefs.data).toEqual({});
  });

  it('"同意" stores the consent and leads to sign-in, even with a token stored', async () => {
    const { prefs } = await installFakeStores({}, { token: 't' });
    await openGate();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(NavigatorUtil.firstRouteName()).toBe('login_page'));
    expect(prefs.data.privacy_read_agreed).toBe('true');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    // A depth of 1 shows that sign-in replaced the gate instead of being pushed on top of it.
    expect(NavigatorUtil.depth()).toBe(1);
  });

  it('a consent that cannot be written still leads to sign-in for this run', async () => {
    const { prefs } = await installFakeStores();
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    await openGate();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(NavigatorUtil.firstRouteName()).toBe('login_page'));
  });
});
