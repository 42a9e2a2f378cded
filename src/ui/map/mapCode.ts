import { prefetchMapStyle } from './mapStyleRequest';

/**
 * A map screen's code loader (the map library comes with it), fetched once. Calling it also starts
 * the style fetch, so a route that calls it when it is opened has the map's code and style coming
 * in together with the screen's own code, rather than after the screen's first render. A failed
 * load is tried again at the next call.
 */
export function mapCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    prefetchMapStyle();
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
