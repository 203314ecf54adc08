/**
 * The settings a production build cannot do without. Without them a password sign-in sends
 * nothing and the policy links lead nowhere, so the build stops and names each one.
 */
type Env = Readonly<Record<string, string | undefined>>;

const BASE64_KEY = /^[A-Za-z0-9+/]{43}=$/;

// An address is an https one, a path on the app's own origin, or plain http to this machine.
function isAddress(value: string): boolean {
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

const REQUIRED: readonly [name: string, valid: (v: string) => boolean, form: string][] = [
  [
    'VITE_SERVICE_BASE_URL',
    (v) => isAddress(v) && /\/orvel\/?$/.test(v),
    'an https address whose path is /orvel',
  ],
  ['VITE_AES_KEY_ACCOUNT', (v) => BASE64_KEY.test(v), '44 characters of Base64, 32 bytes'],
  ['VITE_AES_KEY_CARD', (v) => BASE64_KEY.test(v), '44 characters of Base64, 32 bytes'],
  ['VITE_AES_KEY_CREDIT', (v) => BASE64_KEY.test(v), '44 characters of Base64, 32 bytes'],
  ['VITE_DEFAULT_CARD_PASSWORD', (v) => /^\d{6}$/.test(v), '6 digits'],
  ['VITE_PRIVACY_POLICY_URL', isAddress, 'an https address'],
  ['VITE_USER_AGREEMENT_URL', isAddress, 'an https address'],
];

/** One line per missing or malformed setting; none when the build may go on. */
export function settingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const [name, valid, form] of REQUIRED) {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name}: missing (expected ${form})`);
    else if (!valid(value)) problems.push(`${name}: malformed (expected ${form})`);
  }
  return problems;
}

export function assertProductionSettings(env: Env): void {
  const problems = settingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The production build needs these settings (VITE_* variables, see the README):\n  ${problems.join('\n  ')}`,
  );
}
