/**
 * A short digest of a text (64-bit FNV-1a, hex): the same text gives the same digest, and a key or
 * an input kept in the preferences by it holds no phone number or name in clear. Not a secret's
 * protection: nothing secret is ever digested, only left out.
 */
export function digest(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text))
    h = BigInt.asUintN(64, (h ^ BigInt(byte)) * 0x100000001b3n);
  return h.toString(16).padStart(16, '0');
}
