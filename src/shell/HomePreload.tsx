// Android draws built-in pictures from the app's own resources: nothing to fetch.
export function HomePreload() {
  return null;
}
