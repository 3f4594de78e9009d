import type { Page } from 'playwright-core';

import { settled } from './settled';

/** The A–Z strip's button for the letter `name`. */
export const letter = (page: Page, name: string) =>
  page.getByRole('button', { name: `Jump to ${name}`, exact: true }).last();

/** Drags along the strip with the mouse from the letter `from` to the letter `to`. */
export async function dragAlongStrip(page: Page, from: string, to: string): Promise<void> {
  const start = await letter(page, from).boundingBox();
  const end = await letter(page, to).boundingBox();
  if (start === null || end === null) throw new Error('The letter strip is not drawn.');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
  await settled(page);
}
