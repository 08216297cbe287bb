// The web page paints the splash itself while the script downloads (see
// public/index.html). It looks exactly like SplashView, which is drawn under
// it; it is taken away once SplashView's logo is on screen: two frames after
// the logo has loaded, so the app's own drawing has been painted by then.
const PAGE_SPLASH_ID = 'page-splash';

export function hidePageSplash(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById(PAGE_SPLASH_ID)?.remove();
    }),
  );
}
