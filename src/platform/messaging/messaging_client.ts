import type { BuildSettings } from '@/platform/build_settings';
import type { Messaging } from './messaging';
import { InertMessaging } from './messaging_inert';

/** No push service outside the web build: see InertMessaging. */
export function createMessagingClient(_settings: BuildSettings): Messaging {
  return new InertMessaging();
}
