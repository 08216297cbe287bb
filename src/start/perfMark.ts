// A named moment on the performance timeline, read by the web benchmark.
// Costs nothing where the timeline does not exist.
export function perfMark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // Marks are optional.
  }
}
