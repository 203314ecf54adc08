import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './App';
import { NavigationBarTablePageKey } from './common/TablePageKey';
import { systemUiSlot } from './platform/systemUi';
import { Adapt } from './utils/Adapt';

vi.mock('./login/InitPage', () => ({ InitPage: () => <div>start-router</div> }));
vi.mock('./login/PrivacyGatePage', () => ({ PrivacyGatePage: () => <div>privacy-gate</div> }));
// the address lookups only write log lines; keep them off the network
vi.mock('./utils/IpUtil', () => ({
  IpUtil: { getInternalIp: async () => '', getExternalIp: async () => '' },
}));

const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

let styled: number;

beforeEach(() => {
  styled = 0;
  systemUiSlot.set({
    lockPortrait: async () => {},
    styleSystemBars: async () => {
      styled++;
    },
    disableTextScaling: async () => {},
  });
  setWidth(360);
});

afterEach(() => {
  systemUiSlot.reset();
});

describe('MyApp', () => {
  it.each([
    [false, 'privacy-gate'],
    [true, 'start-router'],
  ])('with consent %s the first page is the %s', async (privacyAgreed, page) => {
    render(<MyApp privacyAgreed={privacyAgreed} />);
    // the gate's code comes on its own: only a first start shows it
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it('starts the table-tab key at "2138494325", whatever the last run set', () => {
    NavigationBarTablePageKey.changeNewKey(123456);
    render(<MyApp privacyAgreed />);
    expect(NavigationBarTablePageKey.value).toBe('2138494325');
  });

  it('records new screen metrics on a resize but styles the system bars once', async () => {
    render(<MyApp privacyAgreed />);
    await nextFrame();
    expect(Adapt.screenWidth).toBe(360);
    setWidth(720);
    act(() => void window.dispatchEvent(new Event('resize')));
    await nextFrame();
    expect(Adapt.screenWidth).toBe(720);
    expect(Adapt.px(10)).toBe(20);
    // the bars are styled once the first frame is on the screen and the page is idle
    await waitFor(() => expect(styled).toBe(1));
    // and not again in the frames after it
    await nextFrame();
    await nextFrame();
    expect(styled).toBe(1);
  });
});
