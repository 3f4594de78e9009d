import type { BuildSettings } from '@/platform/build_settings';
import type { Messaging } from './messaging';
import { InertMessaging } from './messaging_inert';

/** Outside the web and phone builds (the test runner) no message ever arrives. */
export function createMessagingClient(_settings: BuildSettings): Messaging {
  return new InertMessaging();
}
