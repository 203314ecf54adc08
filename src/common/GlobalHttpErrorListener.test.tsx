import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { File as NodeFile } from 'node:buffer';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handScreensToServices } from '../App';
import { appInfoSlot } from '../platform/appInfo';
import { installFakeStores, type FakeStores } from '../test/fakeStores';
import { startStandin, type Standin } from '../test/standin';
import { HttpErrorBus, HttpErrorEvent } from '../utils/HttpErrorBus';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { GlobalHttpErrorListener } from './GlobalHttpErrorListener';
import { readPath } from '../utils/ServicePath';

let standin: Standin;
let prefs: FakeStores['prefs'];
let secure: FakeStores['secure'];

const signedIn = {
  deviceId: 'd'.repeat(64),
  privacy_read_agreed: 'true',
  phone: '13800000001',
  avatar: '',
  orvelId: '1873920000000100001',
  orvelName: '陈店长',
  selectedStore:
    '{"storeId":1873920000000000001,"storeName":"岚鹿台球总店","storeClass":"mainStore","activateCode":"LL8K2Q"}',
  appCode: 'a',
  storeName: 's',
};
// A path that checks the token; an unknown token is answered "1000".
const CHECKED = readPath('/storeOrvel/checkIfStoreStaff');
const keptAfterSignOut = ['avatar', 'deviceId', 'phone', 'privacy_read_agreed'];

// What the listener does next (the queued popup, the sign-out) starts from the event that ended
// the popup, on the next turns of the event loop; none of it waits for time to pass.
const turns = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const popups = () => screen.queryAllByTestId('mini-popup');
const tapPopup = () => act(() => fireEvent.click(screen.getByTestId('mini-popup')));

async function useStores(p: Record<string, string>, s: Record<string, string>): Promise<void> {
  ({ prefs, secure } = await installFakeStores(p, s));
}

function showApp(): void {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<GlobalHttpErrorListener>首页</GlobalHttpErrorListener>));
}

beforeAll(async () => {
  standin = await startStandin();
  handScreensToServices();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await standin.control.reset();
  HttpErrorBus.resetForTests();
  appInfoSlot.set({ version: async () => '1.2.3', deviceName: async () => 'test' });
  await useStores(signedIn, { token: await standin.control.token(), saved_login_password: 'pw' });
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
});

afterEach(async () => {
  // Closes any popup still open, which clears the listener's flags.
  act(() => NavigatorUtil.reset(<div />));
  await turns();
  vi.restoreAllMocks();
});

describe('GlobalHttpErrorListener', () => {
  it('a refused connection shows "网络异常，请检查网络" and never "网络错误"', async () => {
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    await new Promise((r) => server.close(r));
    HttpReqUtil.init({ baseURL: `http://127.0.0.1:${port}/orvel`, adapter: 'http' });
    showApp();

    await act(() => expect(HttpReqUtil.post(readPath('/wode/ping'), {})).rejects.toThrow());
    expect(await screen.findByText('网络异常，请检查网络')).toBeInTheDocument();
    await tapPopup();
    await turns();
    expect(popups()).toHaveLength(0);
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('shows one popup at a time over any page; later events are dropped, not queued', async () => {
    showApp();
    act(() => void NavigatorUtil.push(<div>桌台详情</div>));
    await standin.control.fault({
      path: '/x/a',
      kind: 'head',
      code: '2001',
      message: '桌台已被占用',
      count: 2,
    });
    await act(() => HttpReqUtil.post(readPath('/x/a'), {}));
    await act(() => HttpReqUtil.post(readPath('/x/a'), {}));
    expect(await screen.findByText('桌台已被占用')).toBeInTheDocument();
    expect(popups()).toHaveLength(1);
    expect(screen.getByText('桌台详情')).toBeVisible();

    await tapPopup();
    await turns();
    expect(popups()).toHaveLength(0); // the dropped second one does not follow
    await standin.control.fault({ path: '/x/a', kind: 'head', code: '2002', message: '会员卡已冻结' });
    await act(() => HttpReqUtil.post(readPath('/x/a'), {}));
    expect(await screen.findByText('会员卡已冻结')).toBeInTheDocument();
  });

  it('two "1000" answers within 2 s: one popup, one sign-out, exactly the sign-out keys removed', async () => {
    const logout = vi.spyOn(HttpReqUtil, 'logout');
    await useStores(signedIn, { token: 'revoked', saved_login_password: 'pw' });
    showApp();
    await act(() => HttpReqUtil.post(CHECKED, {}));
    expect(await screen.findByText('登录已过期，请重新登录')).toBeInTheDocument();
    await act(() => HttpReqUtil.post(CHECKED, {}));
    await turns();
    expect(popups()).toHaveLength(1);

    // The popup closes itself after 2 s, then the sign-out runs.
    await waitFor(() => expect(NavigatorUtil.firstRouteName()).toBe('login_page'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(Object.keys(prefs.data).sort()).toEqual(keptAfterSignOut);
    expect(secure.data).toEqual({ saved_login_password: 'pw' });
    expect(NavigatorUtil.depth()).toBe(1);
  });

  it('a refusal while the expiry popup is open still shows its own popup', async () => {
    await useStores(signedIn, {});
    showApp();
    await act(() => HttpReqUtil.post(CHECKED, {}));
    expect(await screen.findByText('登录已过期，请重新登录')).toBeInTheDocument();
    act(() => HttpErrorBus.emit(HttpErrorEvent.of('server', '库存不足')));
    expect(await screen.findByText('库存不足')).toBeInTheDocument();
    expect(popups()).toHaveLength(2);
  });

  it('a tap on the expiry popup signs out at once', async () => {
    await useStores(signedIn, {});
    showApp();
    await act(() => HttpReqUtil.post(CHECKED, {}));
    await screen.findByText('登录已过期，请重新登录');
    await tapPopup();
    await waitFor(() => expect(NavigatorUtil.firstRouteName()).toBe('login_page'));
  });

  it('events raised before the listener exists: the first is shown, the rest dropped', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>启动中</div>));
    ['第一条', '第二条', '第三条'].forEach((m) => HttpErrorBus.emit(HttpErrorEvent.of('network', m)));
    act(() => void NavigatorUtil.push(<GlobalHttpErrorListener>首页</GlobalHttpErrorListener>));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    expect(HttpErrorBus.queuedCount()).toBe(0);
    await tapPopup();
    await turns();
    expect(popups()).toHaveLength(0);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('an upload refused with "1000" shows only its message and does not sign out', async () => {
    const logout = vi.spyOn(HttpReqUtil, 'logout');
    showApp();
    await standin.control.fault({
      path: '/upload/ossMultiUpload',
      kind: 'head',
      code: '1000',
      message: '上传凭证已失效',
    });
    // axios' Node adapter cannot stream jsdom's FormData; Node's own FormData it can.
    const probe = await new Response('a=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    const form = new (probe.constructor as typeof FormData)();
    form.append(
      'multiFiles',
      new NodeFile([new Uint8Array(8)], 'a.jpg', { type: 'image/jpeg' }) as Blob,
      'a.jpg',
    );
    await act(() => HttpReqUtil.uploadFile(form, () => {}));
    expect(await screen.findByText('上传凭证已失效')).toBeInTheDocument();
    await tapPopup();
    await turns();
    expect(logout).not.toHaveBeenCalled();
    expect(secure.data.token).toBeDefined();
    expect(NavigatorUtil.firstRouteName()).toBeUndefined();
  });

  it('a token that cannot be removed: the sign-out is reported as failed and the page stays', async () => {
    await useStores(signedIn, { token: 'revoked' });
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore locked'));
    showApp();
    await act(() => HttpReqUtil.post(CHECKED, {}));
    await screen.findByText('登录已过期，请重新登录');
    await tapPopup();
    expect(await screen.findByText('退出登录失败，请重试')).toBeInTheDocument();
    await turns();
    expect(NavigatorUtil.firstRouteName()).toBeUndefined();
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(prefs.data).toEqual(signedIn);
  });
});
