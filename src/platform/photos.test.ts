/*
 * Plays the user's part in the browser gallery: pick puts a hidden file input into the document,
 * and a change or cancel event dispatched on it settles the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { photosSlot } from './photos';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('the browser gallery', () => {
  afterEach(() => photosSlot.reset());

  it('gives the chosen picture and takes its file input away', async () => {
    const picked = photosSlot.get().pick();
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(input()?.accept).toBe('image/*');
    // The files setter does not accept a plain array, so an own property shadows it; this must
    // happen before the change event, when pick reads the first entry.
    Object.defineProperty(input(), 'files', { value: [file] });
    input()!.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input()).toBeNull();
  });

  it('gives nothing when the chooser closes empty', async () => {
    const picked = photosSlot.get().pick();
    input()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input()).toBeNull();
  });
});
