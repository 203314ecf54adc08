/*
 * Runs the image component against a real HTTP server on the loopback and an in-memory file store,
 * so address resolution, download, caching and display are tested together. Each test lists the
 * pictures the server may answer, renders, waits for the image or the error icon, and then checks
 * the request log or what the store holds. The server lives for the whole file, while the picture
 * list, the logs and the store start empty before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../config';
import { filesSlot, memoryFolders } from '../platform/files';
import { CachedNetworkImage } from './CachedNetworkImage';
import { cacheFileName } from './imageCache';

// A loopback picture server: GET <path> answers the bytes listed here, anything else 404.
const pictures = new Map<string, Uint8Array>();
/**
 * Refused requests are logged too, so the length of this list tells a download from a use of the
 * stored copy.
 */
const requests: string[] = [];
let server: Server;
let origin = '';
/**
 * Read while the module loads, before beforeAll overrides it, so afterAll can put it back.
 */
const savedBase = config.serviceBaseUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const body = pictures.get(req.url ?? '');
    if (!body) {
      res.writeHead(404).end('not found');
      return;
    }
    // Answered a little later, so that images opened together overlap.
    setTimeout(() => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(body), 20);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The base has a path of its own, yet the pictures are served from the root: an address with a
  // leading slash resolves against the origin, not below /orvel.
  overrideConfig({ serviceBaseUrl: `${origin}/orvel` });
});

afterAll(async () => {
  overrideConfig({ serviceBaseUrl: savedBase });
  await new Promise((r) => server.close(r));
});

type Call = [op: string, ...paths: string[]];
let calls: Call[];
let files: ReturnType<typeof memoryFolders>;

/**
 * Keys are folder/path and include any leftover .download file, so an empty list also proves that
 * no temporary file remains.
 */
function stored(): string[] {
  return [...files.data.keys()];
}

beforeEach(() => {
  // Emptied in place, because the server's handler keeps writing to this same array.
  requests.length = 0;
  pictures.clear();
  calls = [];
  const mem = memoryFolders();
  // The spread keeps the same data map, so stored() sees what the wrapped calls write. Only write
  // and rename are logged, and displayUrl answers a predictable address to compare with.
  files = {
    ...mem,
    async write(f, p, b) {
      calls.push(['write', p]);
      return mem.write(f, p, b);
    },
    async rename(f, from, to) {
      calls.push(['rename', from, to]);
      return mem.rename(f, from, to);
    },
    async displayUrl(f, p) {
      return `blob:${f}/${p}`;
    },
  };
  filesSlot.set(files);
});

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
/**
 * Looks for img elements only: the error icon is an svg with the role img, so findByRole finds it
 * but this does not count it.
 */
const images = () => Array.from(document.querySelectorAll('img'));

describe('CachedNetworkImage', () => {
  it('keeps the picture under the SHA-256 of its whole address, written aside and then renamed', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    pictures.set('/ext/files/Goods%201.JPG', bytes);
    render(<CachedNetworkImage url="/ext/files/Goods%201.JPG" width={60} height={60} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The hash covers the resolved address with %20 left encoded, while the extension is
    // lowercased from .JPG to .jpg.
    const name = `${sha256(`${origin}/ext/files/Goods%201.JPG`)}.jpg`;
    await waitFor(() => expect(images()).toHaveLength(1));
    expect(images()[0].getAttribute('src')).toBe(`blob:documents/${name}`);
    expect(await cacheFileName('/ext/files/Goods%201.JPG')).toBe(name);
    expect(stored()).toEqual([`documents/${name}`]);
    expect(files.data.get(`documents/${name}`)).toEqual(bytes);
    // The final name appears only through the rename, so a download cut short cannot pass for a
    // finished picture.
    expect(calls).toEqual([
      ['write', `${name}.download`],
      ['rename', `${name}.download`, name],
    ]);
  });

  // The relative and the absolute form resolve to one address, and the server's 20 ms delay keeps
  // the first download open while the second image asks.
  it('images of one address opened together share one download; later ones use the copy', async () => {
    pictures.set('/ext/files/a.jpg', new Uint8Array([1]));
    const view = render(
      <>
        <CachedNetworkImage url="/ext/files/a.jpg" width={40} height={40} />
        <CachedNetworkImage url={`${origin}/ext/files/a.jpg`} width={80} height={80} circular={40} />
      </>,
    );
    await waitFor(() => expect(images()).toHaveLength(2));
    expect(requests).toEqual(['/ext/files/a.jpg']);
    view.unmount();

    render(<CachedNetworkImage url="/ext/files/a.jpg" width={40} height={40} />);
    await waitFor(() => expect(images()).toHaveLength(1));
    expect(requests).toEqual(['/ext/files/a.jpg']);
  });

  it('two folders with the same file name keep two pictures', async () => {
    pictures.set('/x/a.png', new Uint8Array([1]));
    pictures.set('/y/a.png', new Uint8Array([2]));
    render(
      <>
        <CachedNetworkImage url="/x/a.png" width={40} height={40} />
        <CachedNetworkImage url="/y/a.png" width={40} height={40} />
      </>,
    );
    await waitFor(() => expect(images()).toHaveLength(2));
    const [x, y] = images().map((i) => i.getAttribute('src'));
    expect(x).not.toBe(y);
    expect(stored()).toHaveLength(2);
  });

  it('a refused download shows the error icon, keeps nothing and is tried again next time', async () => {
    render(<CachedNetworkImage url="/ext/files/missing.jpg" width={40} height={40} />);
    await screen.findByRole('img', { name: '图片加载失败' });
    expect(stored()).toEqual([]);

    pictures.set('/ext/files/missing.jpg', new Uint8Array([9]));
    render(<CachedNetworkImage url="/ext/files/missing.jpg" width={40} height={40} />);
    await waitFor(() => expect(images()).toHaveLength(1));
    // Two requests show that the failure was not remembered. The first view is still mounted but
    // does not retry, since its address has not changed.
    expect(requests).toEqual(['/ext/files/missing.jpg', '/ext/files/missing.jpg']);
  });

  it('a cached copy that does not decode is deleted and fetched again next time', async () => {
    const name = await cacheFileName('/ext/files/broken.jpg');
    // Planted under the name the component will look for, so the first showing makes no request.
    await files.write('documents', name, new Uint8Array([0, 0, 0]));
    pictures.set('/ext/files/broken.jpg', new Uint8Array([0xff, 0xd8]));

    const first = render(<CachedNetworkImage url="/ext/files/broken.jpg" width={40} height={40} />);
    await waitFor(() => expect(images()).toHaveLength(1));
    expect(requests).toEqual([]);
    // The decoding failure is simulated by firing the event by hand.
    fireEvent.error(images()[0]);
    await screen.findByRole('img', { name: '图片加载失败' });
    // The component does not wait for the deletion, so the icon can appear before the file is
    // gone.
    await waitFor(() => expect(stored()).toEqual([]));
    first.unmount();

    render(<CachedNetworkImage url="/ext/files/broken.jpg" width={40} height={40} />);
    await waitFor(() => expect(images()).toHaveLength(1));
    expect(requests).toEqual(['/ext/files/broken.jpg']);
    expect(files.data.get(`documents/${name}`)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('a write that fails leaves neither the picture nor its temporary file', async () => {
    pictures.set('/ext/files/b.jpg', new Uint8Array([1, 2]));
    const mem = files;
    // The write still succeeds and only the rename fails, so a temporary file exists at that
    // moment and the empty store proves its removal.
    filesSlot.set({
      ...mem,
      async rename() {
        throw new Error('disk full');
      },
    });
    render(<CachedNetworkImage url="/ext/files/b.jpg" width={40} height={40} />);
    await screen.findByRole('img', { name: '图片加载失败' });
    // Lets pending promise work settle before the store is read.
    await act(async () => {});
    expect(stored()).toEqual([]);
  });
});
