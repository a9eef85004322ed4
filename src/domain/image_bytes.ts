// Telling a picture from other bytes by how the file begins: a server's Content-Type may say anything.

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
];

export function isImageBytes(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b));
}
