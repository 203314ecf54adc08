import { useEffect, useRef, useState } from 'react';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { LoginTexts, popup } from './loginRules';
import { ensureDeviceId } from './loginSession';
import { readPath } from '../utils/ServicePath';

export const VERIFY_CODE_PATH = readPath('/orvelAccount/getPhoneVerifyCode');
/** 60 means no countdown is running and a code may be asked for. */
const COUNTDOWN_IDLE = 60;

/** "获取验证码": asks for a code and counts 60 seconds down before another may be asked for. */
export function useCodeCountdown(isShown: () => boolean) {
  const [countdown, setCountdown] = useState(COUNTDOWN_IDLE);
  const count = useRef(COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const setCount = (n: number) => {
    count.current = n;
    setCountdown(n);
  };

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setCount(COUNTDOWN_IDLE);
  };

  const askCode = async (phone: string, areaCode: string) => {
    if (count.current !== COUNTDOWN_IDLE) return;
    const trimmed = phone.trim();
    if (trimmed === '') {
      popup(LoginTexts.phoneBlank);
      return;
    }
    if (timer.current !== null) clearInterval(timer.current);
    setCount(COUNTDOWN_IDLE - 1);
    timer.current = setInterval(() => {
      if (count.current > 0) setCount(count.current - 1);
      else stopCountdown();
    }, 1000);
    // Without a device id no code can be asked for, so one is made here rather than counting down for nothing.
    const deviceId = await ensureDeviceId();
    if (deviceId === null) {
      if (isShown()) stopCountdown();
      return;
    }
    try {
      await HttpReqUtil.post(VERIFY_CODE_PATH, { areaCode, phone: trimmed, deviceId });
    } catch {
      // shown by the error listener; the countdown runs on
    }
  };

  return { countdown, countingDown: countdown !== COUNTDOWN_IDLE, askCode };
}
