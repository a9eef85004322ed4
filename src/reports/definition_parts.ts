// A document made whole (the item report: its frames' places come from a layout of the whole)
// handed to the engine a part at a time all the same, so the engine holds a few megabytes of
// its photos at once rather than all of them.
import type { PdfDefinition, PdfFrame, PdfNode, PdfPart } from '../platform/pdf_builder';

/**
 * The definition's frame, and its content cut between top-level nodes into parts whose images
 * come to about `partBytes` each (a part holds at least one node, whatever its images weigh).
 * Each part carries the images its nodes name; an image that more than one part names is copied
 * for the later ones, because a part's image bytes are handed over when it is built.
 */
export function definitionParts(definition: PdfDefinition, partBytes: number): { frame: PdfFrame; parts: PdfPart[] } {
  const { content, images = {}, ...frame } = definition;
  const parts: PdfPart[] = [];
  const given = new Set<string>();
  let part: PdfPart = { content: [], images: {} };
  let bytes = 0;
  for (const node of content) {
    const used = imagesOf(node, images);
    const weight = [...used].reduce((sum, key) => sum + (part.images[key] ? 0 : images[key]!.byteLength), 0);
    if (part.content.length > 0 && bytes + weight > partBytes) {
      parts.push(part);
      part = { content: [], images: {} };
      bytes = 0;
    }
    part.content.push(node);
    for (const key of used) {
      if (part.images[key]) continue;
      part.images[key] = given.has(key) ? images[key]!.slice() : images[key]!;
      bytes += images[key]!.byteLength;
      given.add(key);
    }
  }
  if (part.content.length > 0) parts.push(part);
  return { frame, parts };
}

/** The names of the images a node draws, among `images`. */
function imagesOf(node: PdfNode, images: Record<string, Uint8Array>): Set<string> {
  const used = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const entry of value) visit(entry);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, entry] of Object.entries(value)) {
        if (key === 'image' && typeof entry === 'string' && Object.hasOwn(images, entry)) used.add(entry);
        else visit(entry);
      }
    }
  };
  visit(node);
  return used;
}
