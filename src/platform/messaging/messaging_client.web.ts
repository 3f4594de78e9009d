import type { BuildSettings } from '@/platform/build_settings';
import type { Messaging } from './messaging';
import { InertMessaging } from './messaging_inert';
import { PushChannelMessaging } from './messaging_push_channel';

/** The local backend's push channel; a real cloud project has no web push set up. */
export function createMessagingClient(settings: BuildSettings): Messaging {
  const local = settings.localBackend;
  return local ? new PushChannelMessaging(local.documentStoreHost) : new InertMessaging();
}
