/*
 * Checks how photos held as base64 text in the items are copied to files, verified and read back,
 * against an in-memory file system that can fail, damage writes or record them. The item record
 * stays the source: preparing files stops with an error at a mismatch, while reading falls back to
 * the record's text. The last group runs the user's command around it, with its messages and its
 * guard against a second run. Most tests set the fault first and then look at both the result and
 * the files left behind.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { FileSystemError } from '../../model/errors';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

const ABC = encodeBase64(bytesOf('abc'));
const XYZ = encodeBase64(bytesOf('xyz'));
const DIR = '/support/orvanta_photos';
/**
 * The content hash of the bytes abc as it appears in file names; the leading minus belongs to it.
 */
const ABC_HASH = '-18e05de6fabea8b5';

describe('_preparePhotoFiles', () => {
  it('names the files by item id, index and content hash, one per photo, skipping empty photo texts', async () => {
    const { state, platform } = await loadedHome([
      makeItem({ id: '42', photoBase64: ABC }),
      makeItem({ id: '4 2', photoBase64: ABC, galleryPhotosBase64: ['', ABC, XYZ] }),
      makeItem({ id: 'none' }),
    ]);
    // One photo for item 42 and three for "4 2"; the empty gallery text and the item without
    // photos add nothing.
    expect(await state._preparePhotoFiles()).toBe(4);
    // Index 0 is the main photo and the gallery starts at 1. The empty gallery entry keeps its
    // number, so the two photos after it are 2 and 3. Both sides are sorted because the order of
    // the files does not matter here.
    expect([...platform.files.files.keys()].sort()).toEqual([
      `${DIR}/42_0_${ABC_HASH}.jpg`,
      `${DIR}/4_2_0_${ABC_HASH}.jpg`,
      `${DIR}/4_2_2_${ABC_HASH}.jpg`,
      expect.stringMatching(new RegExp(`^${DIR}/4_2_3_-?[0-9a-f]+\\.jpg$`)),
    ].sort());
    expect(platform.files.files.get(`${DIR}/42_0_${ABC_HASH}.jpg`)).toEqual(bytesOf('abc'));
  });

  it('checks photos a few at a time, yet two photos under one file name are copied once and both count', async () => {
    const photos = Array.from({ length: 9 }, (_, i) => encodeBase64(bytesOf(`photo ${i}`)));
    const { state, platform } = await loadedHome([
      ...photos.map((photo, i) => makeItem({ id: `i${i}`, photoBase64: photo })),
      // "4 2" and "4_2" give the same name; with the same picture both land on one file
      makeItem({ id: '4 2', photoBase64: ABC }),
      makeItem({ id: '4_2', photoBase64: ABC }),
    ]);
    // Nine photos with names of their own plus the two that share one make 11 photos but 10 files.
    expect(await state._preparePhotoFiles()).toBe(11);
    expect(platform.files.writes.filter((p) => p.startsWith(`${DIR}/4_2_0_`))).toEqual([`${DIR}/4_2_0_${ABC_HASH}.jpg.tmp`]);
    expect(platform.files.files.size).toBe(10);
  });

  // The second row's photos have 4,500,000 bytes, which is 6,000,000 characters of base64 each, so
  // the size of the texts and not their number sets the limit of two.
  it.each<[string, number, number, number]>([
    ['many small photos', 100, 16, 32],
    ['large photos, whose texts fill the budget two at a time', 6, 4_500_000, 2],
  ])('%s: several are checked at once, never more than the limit', async (_label, count, size, limit) => {
    const photos = Array.from({ length: count }, (_, i) => encodeBase64(new Uint8Array(size).fill(i)));
    const { state, platform } = await loadedHome(photos.map((photo, i) => makeItem({ id: `i${i}`, photoBase64: photo })));
    // a photo's check starts by reading its file (not there yet) and ends with the read of the verified file
    let running = 0;
    // The highest number of photos seen in work at the same moment.
    let most = 0;
    const files = platform.files;
    // Bound before it is replaced, so the wrapper can still call the real read on its own object.
    const readBytes = files.readBytes.bind(files);
    const started = new Set<string>();
    files.readBytes = async (path) => {
      // Reads of the temporary copy are left out, and the set counts a photo once although its
      // final path is read again later.
      if (!path.endsWith('.tmp') && !started.has(path)) {
        started.add(path);
        most = Math.max(most, ++running);
        // The short pause gives other photos time to start; without it an overlap might not show
        // in the count.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      // If this read throws because the file is not there yet, the countdown below is skipped and
      // the photo stays counted until its later read succeeds.
      const bytes = await readBytes(path);
      if (!path.endsWith('.tmp')) running--;
      return bytes;
    };
    expect(await state._preparePhotoFiles()).toBe(count);
    // The lower bound proves that photos overlap at all, the upper one that the limit holds.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(limit);
  });

  it('writes through the ".tmp" file, and a second run writes nothing and counts the same', async () => {
    const { state, platform } = await loadedHome([makeItem({ id: '42', photoBase64: ABC, galleryPhotosBase64: [XYZ] })]);
    expect(await state._preparePhotoFiles()).toBe(2);
    expect(platform.files.writes).toEqual([`${DIR}/42_0_${ABC_HASH}.jpg.tmp`, expect.stringMatching(/42_1_.*\.jpg\.tmp$/)]);
    // Every temporary file has been renamed to its final name by the end of the run.
    expect([...platform.files.files.keys()].some((p) => p.endsWith('.tmp'))).toBe(false);
    expect(await state._preparePhotoFiles()).toBe(2);
    // Still the two writes of the first run: files that match are counted without being written
    // again.
    expect(platform.files.writes).toHaveLength(2);
  });

  it('deletes a temporary copy that differs and fails; photos handled before stay as files', async () => {
    const { state, platform } = await loadedHome([makeItem({ id: '1', photoBase64: ABC }), makeItem({ id: '2', photoBase64: XYZ })]);
    // Flips the lowest bit of every byte written for item 2, so its copy has the right length but
    // the wrong content.
    platform.files.damageWrite = (path, bytes) => (path.includes('/2_0_') ? bytes.map((b) => b ^ 1) : bytes);
    await expect(state._preparePhotoFiles()).rejects.toThrow(new FileSystemError('Photo copy verification failed'));
    // Neither the temporary nor the final file of item 2 is left, while item 1 keeps its finished
    // one.
    expect([...platform.files.files.keys()]).toEqual([`${DIR}/1_0_${ABC_HASH}.jpg`]);
  });

  it('reports the failure of the earliest photo when several fail, and starts no photo after a failure', async () => {
    // more photos than are ever checked at once
    const photos = Array.from({ length: 100 }, (_, i) => encodeBase64(bytesOf(`photo ${i}`)));
    const { state, platform } = await loadedHome(photos.map((photo, i) => makeItem({ id: `i${i}`, photoBase64: photo })));
    // Photos i1, i2 and i3 fail. The underscore in the pattern keeps i10 to i39 out of it.
    platform.files.failWith = (operation, path) => (operation === 'writeBytes' && /\/i[1-3]_/.test(path) ? new FileSystemError(`disk gone at ${path.split('/').pop()}`) : null);
    // Several photos are in work together, so the error must follow list order and not whichever
    // failure came first in time.
    await expect(state._preparePhotoFiles()).rejects.toThrow(/disk gone at i1_0_/);
    // Had the work gone on after the failures, the other 97 photos would all have been written.
    expect(platform.files.writes.length).toBeLessThan(photos.length - 3);
  });

  it('fails with "Stored photo verification failed" when a file under the photo name holds other bytes, yet reads the record', async () => {
    const { state, platform } = await loadedHome([makeItem({ id: '42', photoBase64: ABC })]);
    await platform.files.createDirectory(DIR);
    // "abd" is as long as "abc", so a check of the length alone would not notice the difference.
    await platform.files.writeBytes(`${DIR}/42_0_${ABC_HASH}.jpg`, bytesOf('abd'));
    await expect(state._preparePhotoFiles()).rejects.toThrow('Stored photo verification failed');
    expect(await state._readStoredPhoto('42', 0, ABC)).toEqual(bytesOf('abc'));
    // The differing file is neither overwritten nor deleted, by the preparation or by the read.
    expect(platform.files.files.get(`${DIR}/42_0_${ABC_HASH}.jpg`)).toEqual(bytesOf('abd'));
  });

  it('passes on a photo text that is not base64 and a failing file operation', async () => {
    const broken = await loadedHome([makeItem({ id: '1', photoBase64: 'not base64!' })]);
    await expect(broken.state._preparePhotoFiles()).rejects.toThrow();
    const failing = await loadedHome([makeItem({ id: '1', photoBase64: ABC })]);
    failing.platform.files.failWith = (operation) => (operation === 'rename' ? new FileSystemError('disk gone') : null);
    await expect(failing.state._preparePhotoFiles()).rejects.toThrow('disk gone');
  });

  it('fails when the item list changes its length while it runs', async () => {
    const { state, platform } = await loadedHome([makeItem({ id: '1', photoBase64: ABC }), makeItem({ id: '2', photoBase64: XYZ })]);
    // The failure hook serves as a way into the middle of the run: it removes one item at the
    // first rename and returns null, so the file operation itself goes through.
    platform.files.failWith = (operation) => {
      if (operation === 'rename' && state.items.length === 2) state.items.pop();
      return null;
    };
    await expect(state._preparePhotoFiles()).rejects.toThrow('The item list changed');
  });
});

describe('reading a stored photo', () => {
  it('reads the verified file, or the record when the file is missing, different or unreadable', async () => {
    const { state, platform } = await loadedHome([makeItem({ id: '42', photoBase64: ABC })]);
    // No file exists yet, so these bytes come from the record's text.
    expect(await state._readStoredPhoto('42', 0, ABC)).toEqual(bytesOf('abc'));
    await state._preparePhotoFiles();
    let reads = 0;
    // Used only to count reads; returning null lets each operation succeed.
    platform.files.failWith = (operation) => {
      if (operation === 'readBytes') reads++;
      return null;
    };
    expect(await state._readStoredPhoto('42', 0, ABC)).toEqual(bytesOf('abc'));
    // the file was read, once: that one read answers for its length and its bytes
    expect(reads).toBe(1);
    // Now every file operation fails, and the record must still supply the photo.
    platform.files.failWith = () => new FileSystemError('unreadable');
    expect(await state._readStoredPhoto('42', 0, ABC)).toEqual(bytesOf('abc'));
  });

  it('fails only for a photo text that is not base64', async () => {
    const { state } = await loadedHome();
    // Three characters without padding are not valid base64, and with no readable record there is
    // nothing to fall back on.
    await expect(state._readStoredPhoto('1', 0, 'abc')).rejects.toThrow();
  });

  it.each([
    ['', null],
    ['   ', null],
    ['@@@@', null],
    [ABC, bytesOf('abc')],
  ])('_safeImageBytes of "%s"', async (text, bytes) => {
    const { state } = await loadedHome();
    // Blank and undecodable texts both give null here, where _readStoredPhoto would reject the
    // undecodable one.
    expect(state._safeImageBytes(text)).toEqual(bytes);
  });
});

describe('"Prepare photo storage"', () => {
  it('reports the count, the same on a second run', async () => {
    const { state, ui } = await loadedHome([makeItem({ id: '1', photoBase64: ABC, galleryPhotosBase64: [XYZ] })]);
    await state._preparePhotoStorage();
    await state._preparePhotoStorage();
    expect(ui.messages.map((m) => m.text)).toEqual(['2 photos safely copied and verified.', '2 photos safely copied and verified.']);
  });

  it.each([
    ['Bosanski', '1 fotografija sigurno kopirano i provjereno.'],
    ['Deutsch', '1 Fotos sicher kopiert und geprüft.'],
  ])('speaks %s', async (language, text) => {
    const { state, ui } = await loadedHome([makeItem({ id: '1', photoBase64: ABC })]);
    state.updateConfiguration({ language, changeLanguage: () => {} });
    await state._preparePhotoStorage();
    expect(ui.lastMessage).toBe(text);
  });

  it('shows the failure in English for 8 seconds, and ignores a second tap while it runs', async () => {
    const { state, ui, platform } = await loadedHome([makeItem({ id: '42', photoBase64: ABC })]);
    state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    await platform.files.createDirectory(DIR);
    // Other bytes under the name made from abc's hash force the verification to fail.
    await platform.files.writeBytes(`${DIR}/42_0_${ABC_HASH}.jpg`, bytesOf('zzz'));
    // Not awaited, so the second call below arrives while this one is still running. The flag must
    // already be set when the call returns its promise.
    const first = state._preparePhotoStorage();
    expect(state.photoPreparationRunning).toBe(true);
    await state._preparePhotoStorage();
    await first;
    // One message for two calls shows that the second did nothing; the text stays English although
    // Croatian is set.
    expect(ui.messages).toEqual([{ text: 'Photo preparation failed: Stored photo verification failed', durationMs: 8000 }]);
    // The flag is cleared after a failure too, otherwise the command could not be tried again.
    expect(state.photoPreparationRunning).toBe(false);
  });
});
