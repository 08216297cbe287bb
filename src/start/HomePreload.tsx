// Android draws built-in pictures from the app's own resources: nothing to fetch.
export function HomePreload() {
  return null;
}

/** Resolves once the carousel's first picture can be drawn at once (here: always). */
export function homePictureReady(): Promise<void> {
  return Promise.resolve();
}
