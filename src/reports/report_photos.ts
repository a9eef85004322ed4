// The photos a report prints, checked that the PDF engine can take them (home/reports collects them as stored).
import { imageSize } from '../domain/image_size';

/** A photo ready for a PDF: its stored bytes, its pixel size and the name the document knows it by. */
export interface PrintablePhoto {
  key: string;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * The photos the engine can embed, with their sizes, named `prefix` + position. A photo that is
 * no JPEG or PNG, or is damaged, is left out here (and so is its caption), rather than failing
 * the whole report when the engine meets it.
 */
export function printablePhotos(photos: Uint8Array[], prefix: string): PrintablePhoto[] {
  const printable: PrintablePhoto[] = [];
  for (const bytes of photos) {
    const size = imageSize(bytes);
    if (size === null) {
      console.warn('Orvanta report: a photo that is no readable JPEG or PNG is left out');
      continue;
    }
    printable.push({ key: `${prefix}${printable.length}`, bytes, width: size.width, height: size.height });
  }
  return printable;
}
