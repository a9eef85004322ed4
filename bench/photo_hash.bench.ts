import { bench, describe } from 'vitest';
import { decodeBase64, decodeBase64Fallback, encodeBase64, encodeBase64Fallback } from '../src/domain/base64';
import { contentHash } from '../src/domain/photo_names';

// A 3 MB photo: the size a full-resolution phone camera picture reaches.
const PHOTO_SIZE = 3 << 20;
const photo = new Uint8Array(PHOTO_SIZE);
let seed = 0x2545f491;
for (let i = 0; i < PHOTO_SIZE; i++) {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  photo[i] = seed & 0xff;
}
const photoText = encodeBase64(photo);

let sink = 0;

describe('3 MB photo', () => {
  // The floor: one plain read of every byte, the least any per-byte pass can cost.
  bench('floor: sum of the bytes', () => {
    let sum = 0;
    for (let i = 0; i < photo.length; i++) sum = (sum + photo[i]!) | 0;
    sink ^= sum;
  });

  bench('contentHash', () => {
    sink ^= contentHash(photo).length;
  });

  bench('encodeBase64', () => {
    sink ^= encodeBase64(photo).length;
  });

  bench('encodeBase64Fallback', () => {
    sink ^= encodeBase64Fallback(photo).length;
  });

  bench('decodeBase64', () => {
    sink ^= decodeBase64(photoText).length;
  });

  bench('decodeBase64Fallback', () => {
    sink ^= decodeBase64Fallback(photoText).length;
  });
});

export { sink };
