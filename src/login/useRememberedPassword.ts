import { useEffect, useRef, useState } from 'react';
import { insertedText } from './loginRules';
import { clearSavedPassword, readRememberedPassword } from './loginSession';

/**
 * The password field with "记住密码": a remembered password fills the field but is never shown,
 * and any edit of it starts afresh; what the user typed before it was read wins over it.
 */
export function useRememberedPassword(isShown: () => boolean) {
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(false);
  // The field holds the remembered password: it is never shown, and any edit starts afresh.
  const [prefilled, setPrefilled] = useState(false);
  const touched = useRef(false);

  useEffect(() => {
    void readRememberedPassword().then((saved) => {
      if (!isShown() || saved === null || saved === '') return;
      setRemember(true);
      // What the user typed meanwhile wins over the remembered password.
      if (touched.current) return;
      setPassword(saved);
      setPrefilled(true);
    });
    // read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePassword = (next: string) => {
    touched.current = true;
    if (prefilled) {
      setPrefilled(false);
      setPassword(insertedText(password, next));
    } else {
      setPassword(next);
    }
  };

  /** Empties the field: the clear button, and a switch of the sign-in method. */
  const clearPassword = () => {
    touched.current = true;
    setPrefilled(false);
    setPassword('');
  };

  const togglePasswordShown = () => {
    touched.current = true;
    if (!passwordShown && prefilled) {
      setPrefilled(false);
      setPassword('');
    }
    setPasswordShown(!passwordShown);
  };

  const toggleRemember = () => {
    const next = !remember;
    setRemember(next);
    if (!next) clearSavedPassword();
  };

  return {
    password,
    passwordShown,
    remember,
    changePassword,
    clearPassword,
    togglePasswordShown,
    toggleRemember,
  };
}
