import type { BuildSettings } from '@/platform/build_settings';
import type { Sharing } from './sharing';
import { WebSharing } from './web_sharing';

/** The web: the Web Share API or the clipboard, with the web app's own addresses. */
export function createSharing(_settings: BuildSettings): Sharing {
  return new WebSharing();
}
