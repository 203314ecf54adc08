import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filesSlot, memoryFolders } from '../../platform/files';
import { jpegSlot } from '../../platform/jpeg';
import { fakeGallery, photosSlot } from '../../platform/photos';
import { withSignedInStandin } from '../../test/signedInStandin';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  MAX_PICTURE_BYTES,
  pickPicture,
  PictureStatus,
  PictureTile,
  progressPercent,
  usePictureUpload,
  type PictureUploadOptions,
} from '.';
import { withNodeUploads } from './testkit';

// one turn of the event loop, for what a tap sets off to run
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The size of 4 expected in the upload request is the length of this array; change them together.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Declared as PNG, so a .jpg name or JPEG type further on shows that the conversion ran.
 */
const picture = (size: number, name = 'shot.png') =>
  new File([new Uint8Array(size)], name, { type: 'image/png' });

withNodeUploads();
const { standin } = withSignedInStandin();
// The slots are shared by the whole module, so fresh folders and the encoder are set before each
// test, lest stored files leak into the next one.
beforeEach(() => {
  filesSlot.set(memoryFolders());
  jpegSlot.set({ encode: async () => JPEG });
});
// jsdom has no object URLs; the tile shows a picked picture (a file) through one, and a saved
// picture's stored copy through another.
let blobs = 0;
// Tests tell the two sources apart by this prefix, and the counter makes each address distinct.
URL.createObjectURL = (b: Blob | MediaSource) => `blob:${b instanceof File ? 'picked' : 'stored'}/${++blobs}`;
URL.revokeObjectURL = () => {};

/**
 * Null means that no popup is on screen; an empty popup would give an empty string.
 */
function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

/**
 * The control and the two text spans share one hook instance, so what the spans print is the state
 * behind the tile. The reset button calls reset without an argument, because passing the click
 * event through would make it the new address.
 */
function Harness(props: { options?: PictureUploadOptions; status?: boolean }) {
  const upload = usePictureUpload(props.options);
  return (
    <div>
      {props.status ? (
        <PictureStatus upload={upload} label="桌台图片" />
      ) : (
        <PictureTile upload={upload} label="商品图片" />
      )}
      <span data-testid="uri">{upload.uri ?? 'none'}</span>
      <span data-testid="uploading">{String(upload.uploading)}</span>
      <button type="button" onClick={() => upload.reset()}>
        reset
      </button>
    </div>
  );
}

/**
 * The host is rendered before the harness is put on it as a page. The extra turn lets work started
 * by mounting finish before a test taps.
 */
async function mount(options?: PictureUploadOptions, status = false) {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<Harness options={options} status={status} />, { name: 'form' }));
  await nextTurn();
}

/**
 * Both labels contain 图片 and the reset button does not, so this finds whichever control is
 * mounted.
 */
const tile = () => screen.getByRole('button', { name: /图片/ });
const uri = () => screen.getByTestId('uri').textContent;
const tileImage = () => tile().querySelector('img')?.getAttribute('src');

describe('pickPicture', () => {
  // The limit is inclusive: a picture of exactly that size passes and one more byte is refused.
  // The third row reuses the refused size to show that a null limit switches the check off.
  it.each([
    ['exactly 10 MiB is re-encoded', MAX_PICTURE_BYTES, {}, 'jpeg'],
    ['one byte more is refused', MAX_PICTURE_BYTES + 1, {}, null],
    [
      'without a limit any size passes as picked',
      MAX_PICTURE_BYTES + 1,
      { maxBytes: null, convert: false },
      'as picked',
    ],
  ] as const)('%s', async (_case, size, options, expected) => {
    render(<NavigatorHost />);
    photosSlot.set(fakeGallery(picture(size)));
    // Held rather than awaited, so that the popup can be read and tapped while the call may still
    // be pending.
    const result = pickPicture(options);
    await nextTurn();
    if (expected === null) {
      expect(popupText()).toBe('图片不超出10M');
      fireEvent.click(screen.getByTestId('mini-popup'));
    } else {
      expect(popupText()).toBeNull();
    }
    const file = await result;
    if (expected === null) expect(file).toBeNull();
    else if (expected === 'jpeg') {
      expect(file?.type).toBe('image/jpeg');
      // The length is that of the encoder's output, not of the picked picture.
      expect(file?.size).toBe(JPEG.length);
      expect(file?.name).toMatch(/\.jpg$/);
    } else expect(file?.name).toBe('shot.png');
  });

  it('gives nothing and shows nothing when the user picks nothing', async () => {
    render(<NavigatorHost />);
    const gallery = fakeGallery(null);
    photosSlot.set(gallery);
    expect(await pickPicture({ quality: 85 })).toBeNull();
    expect(gallery.calls).toEqual([{ quality: 85 }]);
    expect(popupText()).toBeNull();
  });
});

// The expected values drop the fraction, take one off and stop at 0: 57.8 gives 57, then 56, while
// 1.9 gives 1, then 0.
it.each([
  [100, 99],
  [57.8, 56],
  [1.9, 0],
  [0, 0],
])('a share of %s per cent sent shows %s', (p, shown) => {
  expect(progressPercent(p)).toBe(shown);
});

describe('usePictureUpload', () => {
  it('uploads the JPEG copy as "multiFiles" and keeps the first address', async () => {
    photosSlot.set(fakeGallery(picture(2048)));
    await mount({ initialUri: '/ext/files/old.png' });
    fireEvent.click(tile());
    await waitFor(() => expect(uri()).toMatch(/^\/ext\/files\/\d+\.jpg$/));
    const [sent] = await standin().control.requests('/upload/ossMultiUpload');
    // The whole body is compared, so a second file or the original 2048 bytes would fail here.
    expect(sent.body).toEqual({
      files: [
        { field: 'multiFiles', filename: expect.stringMatching(/\.jpg$/), mimetype: 'image/jpeg', size: 4 },
      ],
    });
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    expect(screen.getByTestId('uploading').textContent).toBe('false');
    expect(tileImage()).toMatch(/^blob:picked\//); // the picked picture stays on the tile
  });

  // Both faults are expected to end in the hook's branch for an empty address list.
  it.each([
    ['a refusal', { kind: 'head' as const, message: '存储已满' }],
    ['a transport failure', { kind: 'drop' as const }],
  ])('after %s: no veil, the picked picture dropped, the former address kept', async (_case, fault) => {
    await standin().control.fault({ path: '/upload/ossMultiUpload', ...fault });
    photosSlot.set(fakeGallery(picture(2048)));
    await mount({ initialUri: '/ext/files/old.png' });
    fireEvent.click(tile());
    // The uploading flag is also false before the upload starts, so the request is awaited first;
    // otherwise the next wait could pass too early.
    await waitFor(async () =>
      expect(await standin().control.requests('/upload/ossMultiUpload')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.getByTestId('uploading').textContent).toBe('false'));
    expect(uri()).toBe('/ext/files/old.png');
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    // Looks for the picked prefix alone, since the former picture may still be shown in the tile.
    expect(tile().querySelector('img[src^="blob:picked/"]')).toBeNull();
  });

  it('shows the progress on the veil and keeps the tile inert until the answer', async () => {
    // Placeholders until the mocked upload runs; it then stores the hook's progress callback and
    // the resolver of its own pending promise here.
    let answer: (a: HttpAnswer) => void = () => {};
    let report: (p: number) => void = () => {};
    const spy = vi.spyOn(HttpReqUtil, 'uploadFile').mockImplementation((_form, onProgress) => {
      report = onProgress;
      return new Promise((r) => (answer = r));
    });
    // Two pictures are on offer, so a second tap would have one to pick; the single recorded call
    // then proves that the tap was ignored.
    const gallery = fakeGallery(picture(10), picture(10));
    photosSlot.set(gallery);
    await mount();
    fireEvent.click(tile());
    await nextTurn();
    expect(tile()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByTestId('upload-veil')).toBeNull(); // 0: no veil yet
    act(() => report(57.8));
    expect(screen.getByTestId('upload-veil').textContent).toBe('56%');
    // All bytes are sent but the answer is outstanding. The hook hides the veil at 100, which it
    // sets itself on success, so the sent share has to stop at 99.
    act(() => report(100));
    expect(screen.getByTestId('upload-veil').textContent).toBe('99%');
    fireEvent.click(tile());
    await nextTurn();
    expect(gallery.calls).toHaveLength(1);
    act(() =>
      answer({
        ok: true,
        envelope: {
          head: { code: '001', message: '' },
          data: [{ originalFilename: 'a', uri: '/ext/files/9.jpg' }],
        },
        status: 200,
        headers: {},
      }),
    );
    await nextTurn();
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    expect(uri()).toBe('/ext/files/9.jpg');
    expect(tile()).toHaveAttribute('aria-disabled', 'false');
    spy.mockRestore();
  });

  it('a picture that is too large changes nothing', async () => {
    photosSlot.set(fakeGallery(picture(MAX_PICTURE_BYTES + 1)));
    await mount({ initialUri: '/ext/files/old.png' });
    fireEvent.click(tile());
    await nextTurn();
    expect(popupText()).toBe('图片不超出10M');
    // The size check comes before any request, and the hook returns without touching its state.
    expect(await standin().control.requests('/upload/ossMultiUpload')).toEqual([]);
    expect(uri()).toBe('/ext/files/old.png');
  });

  it('names its state without a percentage in the status control', async () => {
    // The delay keeps the upload pending long enough for the polling below to catch the uploading
    // text.
    await standin().control.fault({ path: '/upload/ossMultiUpload', kind: 'delay', delayMs: 300 });
    photosSlot.set(fakeGallery(picture(2048)));
    await mount({}, true);
    expect(tile().textContent).toBe('选择图片');
    fireEvent.click(tile());
    await waitFor(() => expect(tile().textContent).toBe('上传中...'));
    await waitFor(() => expect(tile().textContent).toBe('已上传'));
    expect(screen.queryByTestId('upload-veil')).toBeNull();
  });

  it('reset drops the picture and the address', async () => {
    photosSlot.set(fakeGallery(picture(2048)));
    await mount();
    fireEvent.click(tile());
    // Waits for the finished upload, so that reset has an address and a picture to clear.
    await waitFor(() => expect(uri()).not.toBe('none'));
    fireEvent.click(screen.getByRole('button', { name: 'reset' }));
    expect(uri()).toBe('none');
    expect(tileImage()).toBe('images/box_square.png');
  });
});
