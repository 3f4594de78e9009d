import type { BuildSettings } from '@/platform/build_settings';
import { PhoneSharing } from './phone_sharing';
import type { Sharing } from './sharing';

/** Phones (and the test runner): the system's share sheet, with app links on the link host. */
export function createSharing(settings: BuildSettings): Sharing {
  return new PhoneSharing(settings.dynamicLinkHost);
}
