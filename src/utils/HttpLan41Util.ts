import type { Json, JsonObject } from '../common/models/json';

// The client's code, and the native transport's, loads with the first command: most runs never
// talk to a device, so none of it is part of the start.
let loaded: Promise<typeof import('./lanClient')> | null = null;

function load(): Promise<typeof import('./lanClient')> {
  const made = import('./lanClient');
  // a chunk that did not arrive is asked for again by the next command
  made.catch(() => {
    if (loaded === made) loaded = null;
  });
  return made;
}

/** The plain client for a smart device's own access point: no service headers, no error events. */
export const HttpLan41Util = {
  /** The client is made by the first request; one made before is dropped. */
  init(): void {
    if (loaded)
      void loaded.then(
        (m) => m.resetLanClient(),
        () => {},
      );
  },
  /** POSTs the map as JSON to "/v3"; every failure reaches the caller unchanged. */
  async post(map: JsonObject): Promise<Json> {
    return (await (loaded ??= load())).lanPost(map);
  },
};
