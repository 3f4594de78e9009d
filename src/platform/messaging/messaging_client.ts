import type { BuildSettings } from '@/platform/build_settings';
import type { Messaging } from './messaging';
import { InertMessaging } from './messaging_inert';

/**
 * Phones have no push service until the native messaging SDK comes with a development build
 * (nor has the test runner); the web build has its own variant.
 */
export function createMessagingClient(_settings: BuildSettings): Messaging {
  return new InertMessaging();
}
