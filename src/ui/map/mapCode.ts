/**
 * A map screen's code loader (the map library comes with it), fetched once; a failed load is tried
 * again at the next call.
 */
export function mapCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
