// One drawn PDF page on the preview's sheet. The picture is handed to the canvas as it is (no
// copy, no encoding), so the canvas holds the page's only pixels; they go when it leaves the page.
import { useLayoutEffect, useRef } from 'react';
import type { PdfPageImage } from '../platform/pdf_rasterizer';

export function PdfPageCanvas({ image, label, onLost }: {
  image: PdfPageImage;
  label: string;
  /** The picture was handed to a canvas before and is gone: it has to be drawn again. */
  onLost: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const lost = useRef(onLost);
  lost.current = onLost;

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !(image instanceof ImageBitmap)) return;
    // a picture handed over once is empty (0 × 0) afterwards
    if (image.width === 0) {
      lost.current();
      return;
    }
    element.width = image.width;
    element.height = image.height;
    const context = element.getContext('bitmaprenderer');
    if (!context) return;
    context.transferFromImageBitmap(image);
    return () => context.transferFromImageBitmap(null);
  }, [image]);

  return <canvas ref={canvas} role="img" aria-label={label} />;
}
