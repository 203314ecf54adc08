// The service's pictures have relative addresses (/ext/files/...), read against the page's own
// origin; in jsdom nothing serves that origin. A 1 × 1 PNG answers a picture asked there, as the
// service's file host would; every other request goes out as it was.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

export function servePicturesOnPageOrigin(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, window.location.href);
    if (
      url.origin === window.location.origin &&
      PICTURE.test(url.pathname) &&
      (init?.method ?? 'GET') === 'GET'
    )
      return Promise.resolve(
        new Response(PNG.slice(), { status: 200, headers: { 'content-type': 'image/png' } }),
      );
    return realFetch(input, init);
  };
}
