import Decimal from 'decimal.js';
import { clockSlot, type Clock } from '../platform/clock';
import { filesSlot, memoryFolders } from '../platform/files';
import { jpegSlot, type JpegOptions } from '../platform/jpeg';
import { base64ToBytes, bytesToBase64, CommonUtil } from './CommonUtil';
import { formatAmountWithSign } from './Format';
import { convertToJpg } from './jpegFile';

/**
 * Reads two digits per byte; an odd digit at the end would be dropped silently.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/**
 * A clock that gives the same answers at every call; `over` replaces single members, so a test
 * names only what it depends on.
 */
function fixedClock(over: Partial<Clock> = {}): Clock {
  return {
    now: () => new Date(2024, 4, 6, 7, 8, 9, 250),
    random: () => 0.5,
    randomBytes: (n) => new Uint8Array(n).fill(7),
    ...over,
  };
}

// A fixed IV left in the clock slot would make the later test that expects two different
// ciphertexts fail.
afterEach(() => {
  clockSlot.reset();
  filesSlot.reset();
  jpegSlot.reset();
});

describe('blank tests', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['a', false],
    [' a ', false],
  ])('%j blank: %s', (text, blank) => {
    expect(CommonUtil.isStrBlank(text)).toBe(blank);
    expect(CommonUtil.isStrNotBlank(text)).toBe(!blank);
  });
});

describe('shouldUpdate', () => {
  // Pieces compare as whole numbers, so 1.10.0 is newer than 1.9.9 although "9" sorts after "1".
  // Missing and unreadable pieces count as 0: 1.2 equals 1.2.0, and 1.x.0 is older than 1.0.1 by
  // its third piece. The last pair would be equal as doubles, so it holds only with BigInt.
  it.each([
    ['1.2.0', '1.2', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0+7', '2.0.0+9', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.99.99', false],
    ['1.x.0', '1.0.1', true],
    ['1.0.0', '1.beta.1', true],
    ['', '0.0.1', true],
    ['1.0.0', '', false],
    ['1.0.99999999999999999999', '1.0.100000000000000000000', true],
  ])('installed %j, offered %j: %s', (installed, offered, expected) => {
    expect(CommonUtil.shouldUpdate(installed, offered)).toBe(expected);
  });
});

describe('password encryption', () => {
  // The bytes run 1, 8, 15 up to 218, all different and all within one byte.
  const key32 = bytesToBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1));

  // The counter width of 128 bits must match the one used for encrypting, or blocks after a
  // counter carry could come out wrong.
  async function decrypt(result: string, keyB64: string): Promise<string> {
    const [ivB64, dataB64] = result.split('|');
    const key = await crypto.subtle.importKey('raw', base64ToBytes(keyB64), 'AES-CTR', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CTR', counter: base64ToBytes(ivB64), length: 128 },
      key,
      base64ToBytes(dataB64),
    );
    return new TextDecoder().decode(plain);
  }

  it('writes Base64(IV)|Base64(ciphertext) with the injected IV and decrypts back', async () => {
    const iv = Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i);
    clockSlot.set(fixedClock({ randomBytes: () => iv }));
    const text = ' 密码 Pass1234 ';
    const out = await CommonUtil.getChiffrementData(text, key32);
    const [ivPart, dataPart] = out!.split('|');
    expect(ivPart).toBe(bytesToBase64(iv));
    // CTR adds nothing: as many bytes as the UTF-8 text, blanks kept
    expect(base64ToBytes(dataPart)).toHaveLength(new TextEncoder().encode(text).length);
    expect(await decrypt(out!, key32)).toBe(text);
  });

  it('matches the published AES-256 CTR vector', async () => {
    // Sixteen ASCII characters fill exactly one block, so each character code is also its UTF-8
    // byte and only the first keystream block is compared.
    const key = bytesToBase64(hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'));
    clockSlot.set(fixedClock({ randomBytes: () => hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff') }));
    // The vector's plaintext is not UTF-8 text, so compare keystreams: ciphertext XOR plaintext.
    const text = 'abcdefghijklmnop';
    const out = await CommonUtil.getChiffrementData(text, key);
    const cipher = base64ToBytes(out!.split('|')[1]);
    const stream = cipher.map((c, i) => c ^ text.charCodeAt(i));
    const vectorPlain = hex('6bc1bee22e409f96e93d7e117393172a');
    // Keystream XOR the vector's plaintext must give the vector's ciphertext, which proves key, IV
    // and mode without encrypting that plaintext.
    expect(toHex(stream.map((s, i) => s ^ vectorPlain[i]))).toBe('601ec313775789a5b7a7f504bbf3d228');
  });

  it('counts the whole 16-byte block: an all-ones IV wraps to zero', async () => {
    // The first block uses the all-ones counter and the second the wrapped one, zero. As the text
    // is 32 equal letters, the second block must equal the first block of a run that starts at
    // zero. A counter of only 64 bits would leave the upper half at ones and differ.
    clockSlot.set(fixedClock({ randomBytes: () => new Uint8Array(16).fill(0xff) }));
    const text = 'x'.repeat(32);
    const wrapped = base64ToBytes((await CommonUtil.getChiffrementData(text, key32))!.split('|')[1]);
    clockSlot.set(fixedClock({ randomBytes: () => new Uint8Array(16) }));
    const fromZero = base64ToBytes((await CommonUtil.getChiffrementData(text, key32))!.split('|')[1]);
    expect(toHex(wrapped.subarray(16))).toBe(toHex(fromZero.subarray(0, 16)));
  });

  it('gives different texts for the same password, each IV part 24 characters', async () => {
    // No clock is set here, so the default one has to supply fresh random bytes. Sixteen bytes
    // make 24 Base64 characters, filling included.
    const a = await CommonUtil.getChiffrementData('123456', key32);
    const b = await CommonUtil.getChiffrementData('123456', key32);
    expect(a).not.toBe(b);
    expect(a!.split('|')[0]).toHaveLength(24);
    expect(b!.split('|')[0]).toHaveLength(24);
    expect(await decrypt(b!, key32)).toBe('123456');
  });

  it.each([null, '', '   '])('gives null for blank %j', async (text) => {
    expect(await CommonUtil.getChiffrementData(text, key32)).toBeNull();
  });

  it.each([16, 24])('accepts a %i-byte key', async (n) => {
    const key = bytesToBase64(new Uint8Array(n).fill(3));
    expect(await decrypt((await CommonUtil.getChiffrementData('abc', key))!, key)).toBe('abc');
  });

  // The 31-byte key is valid Base64 and is stopped by the length check; the text with blanks and
  // "!" is stopped earlier, by the Base64 pattern.
  it.each([
    ['a 31-byte key', bytesToBase64(new Uint8Array(31))],
    ['an empty key', ''],
    ['text that is not Base64', 'not base64 at all!'],
  ])('fails for %s', async (_label, key) => {
    await expect(CommonUtil.getChiffrementData('abc', key)).rejects.toThrow();
  });
});

describe('phone numbers', () => {
  // The second digit must be 3 to 9, hence no 128. Without the m flag, `$` matches only at the
  // very end, so a trailing line break is refused.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['13812345678\n', false],
  ])('%j is a mainland mobile number: %s', (text, ok) => {
    expect(CommonUtil.isChinaPhoneNumber(text)).toBe(ok);
  });

  // Characters four to seven give way to four stars: seven characters leave nothing behind them,
  // eight leave one. Six stay readable as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['123456', '123456'],
    ['', ''],
  ])('masks %j as %j', (text, masked) => {
    expect(CommonUtil.maskPhoneNumber(text)).toBe(masked);
  });
});

describe('number and date texts', () => {
  // The sign comes from the whole duration, not from the hours, so -5 keeps its minus although its
  // hours are 0. Hours do not roll over into days: 1500 reads 25.
  it.each([
    [125, '2时05分'],
    [0, '0时00分'],
    [59, '0时59分'],
    [60, '1时00分'],
    [1500, '25时00分'],
    [-125, '-2时05分'],
    [-5, '-0时05分'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(CommonUtil.convertMinutesToString(minutes)).toBe(text);
  });

  // Zero carries no sign, negative zero included. A whole amount shows one decimal, and a binary
  // remainder such as that of 0.1 + 0.2 is shown unrounded.
  it.each<[number | Decimal, string]>([
    [0, '￥0.0'],
    [0.0, '￥0.0'],
    [-0, '￥0.0'],
    [12, '+￥12.0'],
    [-3.5, '-￥3.5'],
    [0.1 + 0.2, '+￥0.30000000000000004'],
    [new Decimal('-100.00'), '-￥100.0'],
  ])('amount %s reads %j', (amount, text) => {
    expect(formatAmountWithSign(amount)).toBe(text);
  });

  // The last count is 2^53 + 1, which a double cannot hold; it stays exact only while it remains a
  // bigint.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [3, '+3'],
    [-3, '-3'],
    [9007199254740993n, '+9007199254740993'],
  ])('count %s reads %j', (n, text) => {
    expect(CommonUtil.formatNumWithSign(n)).toBe(text);
  });

  // One minute before and exactly at midnight: a detour through UTC would move one of them to
  // another day in most time zones.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('date %s reads %j (local day)', (d, text) => {
    expect(CommonUtil.convertDateToStr(d)).toBe(text);
  });

  it('pads a short year to two digits', () => {
    const d = new Date(2000, 2, 4);
    // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
    d.setFullYear(5);
    expect(CommonUtil.convertDateToStr(d)).toBe('05-03-04');
  });

  it.each([
    ['女', 'images/vip_woman.png'],
    ['男', 'images/vip_man.png'],
    [null, 'images/vip_man.png'],
    ['', 'images/vip_man.png'],
  ])('sex %j shows %j', (sex, path) => {
    expect(CommonUtil.getSexLogo(sex)).toBe(path);
  });
});

describe('convertToJpg', () => {
  // Installs memory folders, an encoder that always returns `bytes` and a clock, and hands back
  // what the tests inspect: the stored files and the options of each encoder call.
  function setUp(bytes: Uint8Array) {
    const folders = memoryFolders();
    filesSlot.set(folders);
    const calls: JpegOptions[] = [];
    jpegSlot.set({
      async encode(_picture, options) {
        calls.push(options);
        return bytes;
      },
    });
    let n = 0;
    // same millisecond for every call; only the random suffix tells them apart
    clockSlot.set(
      fixedClock({
        now: () => new Date(1715000000123),
        // Each call fills its bytes with the next number, so the first name ends in 01010101 and
        // the second in 02020202.
        randomBytes: (len) => new Uint8Array(len).fill(++n),
      }),
    );
    return { folders, calls };
  }

  it('writes the JPEG to the temporary folder under time and random suffix', async () => {
    const { folders, calls } = setUp(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const a = await convertToJpg(new Blob(['pic']));
    const b = await convertToJpg(new Blob(['pic']));

    expect(calls[0]).toEqual({ quality: 95, minWidth: 1920, minHeight: 1080 });
    expect(a.path).toBe('1715000000123_01010101.jpg');
    expect(b.path).toBe('1715000000123_02020202.jpg');
    // Both files must remain, in the order written; equal names would have left a single entry.
    expect([...folders.data.keys()]).toEqual([`temporary/${a.path}`, `temporary/${b.path}`]);
    expect(a.folder).toBe('temporary');
    expect(a.file.name).toBe(a.path);
    expect(a.file.type).toBe('image/jpeg');
    expect(a.file.size).toBe(4);
    expect(folders.data.get(`temporary/${a.path}`)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  // An empty result must be refused before the write, or a zero-byte picture would stay in the
  // folder.
  it('fails and writes nothing when the encoder gives no bytes', async () => {
    const { folders } = setUp(new Uint8Array(0));
    await expect(convertToJpg(new Blob(['pic']))).rejects.toThrow();
    expect(folders.data.size).toBe(0);
  });
});
