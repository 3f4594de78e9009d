/** The two settings whose absence a build writes as null (see `readEmbeddedBuildSettings`). */
interface NullableSettings {
  localBackend: unknown;
  webPushVapidKey: unknown;
}

type ReadSettings<T> = Omit<T, keyof NullableSettings> & {
  localBackend: { authEmulatorHost: string; documentStoreHost: string } | null;
  webPushVapidKey: string | null;
};

/**
 * The settings as a build embeds them (`BuildSettings`). Expo's config serialiser writes every
 * null as an empty object, so "no local backend" and "no web push key" arrive as {}: read as
 * they are, a build for a real cloud project would take itself for one on the local backend.
 * They are read back as null here.
 */
export function readEmbeddedBuildSettings<T extends NullableSettings>(
  embedded: T,
): ReadSettings<T> {
  const local = embedded.localBackend as
    { authEmulatorHost?: unknown; documentStoreHost?: unknown } | null | undefined;
  const vapidKey = embedded.webPushVapidKey;
  return {
    ...embedded,
    localBackend:
      typeof local?.authEmulatorHost === 'string' && typeof local.documentStoreHost === 'string'
        ? { authEmulatorHost: local.authEmulatorHost, documentStoreHost: local.documentStoreHost }
        : null,
    webPushVapidKey: typeof vapidKey === 'string' ? vapidKey : null,
  };
}
