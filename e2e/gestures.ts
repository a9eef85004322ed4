import type { Locator } from 'playwright-core';

/** Drags a row horizontally from near its end by `dx` pixels (negative: towards the start), as a finger would. */
export async function swipeRow(row: Locator, dx: number): Promise<void> {
  const page = row.page();
  const box = await row.boundingBox();
  if (!box) throw new Error('row is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}
