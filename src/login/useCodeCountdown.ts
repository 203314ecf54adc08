import { useEffect, useRef, useState } from 'react';
import { useExemptSend } from '../common/send/exemptSend'; // start chunk: not the send path's guard
import { LoginTexts, popup } from './loginRules';
import { ensureDeviceId } from './loginSession';
import { CODE_RESEND, VERIFY_CODE_PATH } from './verifyCode';

export { VERIFY_CODE_PATH } from './verifyCode';
/** 60 means no countdown is running and a code may be asked for. */
const COUNTDOWN_IDLE = 60;

/** "获取验证码": asks for a code and counts 60 seconds down before another may be asked for. */
export function useCodeCountdown(isShown: () => boolean) {
  const [countdown, setCountdown] = useState(COUNTDOWN_IDLE);
  const count = useRef(COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const asked = useRef<{ areaCode: string; phone: string; deviceId: string } | null>(null);
  const codeSend = useExemptSend({
    name: VERIFY_CODE_PATH,
    reread: { exempt: CODE_RESEND },
    input: () => asked.current,
  });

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
    // A failure is shown by the error listener; the countdown runs on.
    asked.current = { areaCode, phone: trimmed, deviceId };
    await codeSend.run((post, sent) => post(VERIFY_CODE_PATH, sent ?? undefined));
  };

  return { countdown, countingDown: countdown !== COUNTDOWN_IDLE, askCode };
}
