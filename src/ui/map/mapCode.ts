import { prefetchMapStyle } from './mapStyleRequest';

/** A map screen's code (the map library comes with it), fetched once. */
export interface MapCode<T> {
  /**
   * Fetches the code, or hands over the fetch under way; a failed fetch is tried again at the next
   * call. It also starts the style fetch, so a route that calls it when it is opened has the map's
   * code and style coming in together with the screen's own code, not after the screen's first render.
   */
  load(): Promise<T>;
  /** The code once it is in: a screen that finds it renders the map at once, without suspending. */
  loaded(): T | undefined;
}

export function mapCode<T>(fetchCode: () => Promise<T>): MapCode<T> {
  let loading: Promise<T> | undefined;
  let code: T | undefined;
  return {
    load() {
      prefetchMapStyle();
      loading ??= fetchCode().then(
        (fetched) => {
          code = fetched;
          return fetched;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => code,
  };
}
