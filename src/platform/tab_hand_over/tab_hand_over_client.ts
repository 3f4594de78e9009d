import type { TabHandOver } from './tab_hand_over';

/** A phone runs one copy of the app, which holds its box alone: there is nothing to hand over. */
export function createTabHandOver(): TabHandOver | null {
  return null;
}
