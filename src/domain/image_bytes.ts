// Telling a picture from other bytes by how the file begins: a server's Content-Type may say anything.

export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

const SIGNATURES: readonly (readonly [ImageKind, readonly (number | null)[]])[] = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['gif', [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]], // GIF87a
  ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]], // GIF89a
  ['webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]], // RIFF....WEBP
];

/** Which kind of picture the bytes begin as, or null when none. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  for (const [kind, signature] of SIGNATURES) {
    if (bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b)) return kind;
  }
  return null;
}

export function isImageBytes(bytes: Uint8Array): boolean {
  return imageKind(bytes) !== null;
}
