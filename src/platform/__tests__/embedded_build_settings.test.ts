import { serializeAndEvaluate } from '@expo/config/build/Serialize';

import type { BuildSettings } from '@/platform/build_settings';
import { readEmbeddedBuildSettings } from '@/platform/embedded_build_settings';
import { getBuildSettings } from '@/platform/build_settings';

// A build embeds its settings through Expo's config serialiser, the very one used here.
const localBackend = getBuildSettings();
const cloudProject: BuildSettings = {
  ...localBackend,
  firebase: { ...localBackend.firebase, projectId: 'tavory-cloud' },
  localBackend: null,
  webPushVapidKey: null,
};

describe('readEmbeddedBuildSettings', () => {
  it.each([
    ['a cloud project without web push', cloudProject],
    ['a cloud project with web push', { ...cloudProject, webPushVapidKey: 'BPublicVapidKey' }],
    ['the local backend', localBackend],
  ])('reads the settings of %s back as they were made', (_, settings: BuildSettings) => {
    const embedded = serializeAndEvaluate(settings) as BuildSettings;
    expect(readEmbeddedBuildSettings(embedded)).toEqual(settings);
  });
});
