/**
 * A plugin package fetched on first use, so that none is in the first bundle. The load is kept,
 * so the package arrives once; a load that failed (its file not fetched) is tried again at the
 * next use, and the caller sees the failure. The promise holds the module, never the plugin
 * itself: the plugin's proxy answers every property, `then` too.
 */
export function loadOnce<T extends object>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
