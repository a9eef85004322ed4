/*
 * Runs _itemThumbnail on a loaded home with in-memory files and a counting thumbnail maker, and
 * checks when a picture is made, when its file is used again and when null comes back. Each test
 * loads its own home, so counts and files start fresh. Failures are switched on through failWith
 * before the call they should hit.
 */
import { describe, expect, it } from 'vitest';
import { loadedHome, makeItem } from '../testing/item_fixture';
import { thumbnailFileName } from './item_thumbnails';

const ABC = 'YWJj'; // the three bytes of abc
const DEF = 'ZGVm';
/**
 * Picks thumbnails by the size mark in their names, so other files do not count.
 */
const thumbnails = (files: Map<string, Uint8Array>) => [...files.keys()].filter((p) => p.includes('_t96'));

describe('item thumbnails', () => {
  it('are named beside the photo files after the item and the photo\'s hash', () => {
    expect(thumbnailFileName('42', '-18e05de6fabea8b5')).toBe('42_0_-18e05de6fabea8b5_t96.jpg');
    // The space in the id becomes an underscore in the file name.
    expect(thumbnailFileName('4 2', 'abc')).toBe('4_2_0_abc_t96.jpg');
  });

  it('are made once and kept as a file, and made again when the photo changes', async () => {
    const item = makeItem({ id: '42', photoBase64: ABC });
    const f = await loadedHome([item]);
    const first = await f.state._itemThumbnail(item);
    // The expected bytes are the requested side, 96, followed by the photo's own bytes 97, 98, 99.
    expect(first).toEqual(new Uint8Array([96, 97, 98, 99]));
    expect(thumbnails(f.platform.files.files)).toEqual(['/support/orvanta_photos/42_0_-18e05de6fabea8b5_t96.jpg']);
    expect(await f.state._itemThumbnail(item)).toEqual(first);
    expect(f.platform.thumbnails.made).toBe(1);
    item.photoBase64 = DEF;
    expect(await f.state._itemThumbnail(item)).toEqual(new Uint8Array([96, 100, 101, 102]));
    expect(f.platform.thumbnails.made).toBe(2);
    // The new photo has another hash and so another name; the thumbnail of the old photo stays
    // beside it.
    expect(thumbnails(f.platform.files.files)).toHaveLength(2);
    // nothing of it goes into the stored document
    expect(f.platform.preferences.values.get('orvanta_data_v05')).not.toContain('t96');
  });

  it.each([
    ['no photo', '', null],
    ['a photo that is not base64', '%%%', null],
  ])('give nothing for %s', async (_name, photo, expected) => {
    const item = makeItem({ id: '1', photoBase64: photo });
    const f = await loadedHome([item]);
    expect(await f.state._itemThumbnail(item)).toBe(expected);
    expect(f.platform.thumbnails.made).toBe(0);
  });

  it('give nothing when the picture cannot be read, and still show one that cannot be kept', async () => {
    const item = makeItem({ id: '1', photoBase64: ABC });
    const f = await loadedHome([item]);
    f.platform.thumbnails.failWith = new Error('not a picture');
    expect(await f.state._itemThumbnail(item)).toBeNull();
    f.platform.thumbnails.failWith = null;
    // Only the write fails here, after the picture was made, so the caller still gets the bytes
    // and no file is left.
    f.platform.files.failWith = (operation) => (operation === 'writeBytes' ? new Error('disk full') : null);
    expect(await f.state._itemThumbnail(item)).toEqual(new Uint8Array([96, 97, 98, 99]));
    expect(thumbnails(f.platform.files.files)).toEqual([]);
  });
});
