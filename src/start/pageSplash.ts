// Only the web page paints a splash of its own before the app runs.
export function hidePageSplash(): void {}
