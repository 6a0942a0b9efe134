/**
 * The implementation `load` gives, loaded when it is first asked for and shared after that, so
 * that its code (and the plugin behind it) is fetched only once something needs it. A failed load
 * is forgotten and tried again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
}
