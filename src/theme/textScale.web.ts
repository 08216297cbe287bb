// In the browser, text sizes follow the reader's font size setting: the page's
// root font size against the usual 16 px (react-native-web writes sizes in px,
// which that setting would not touch otherwise). Zoom works on top of it.
const USUAL_ROOT_PX = 16;

function rootScale(): number {
  try {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // Anything unreadable, or absurd, leaves the sizes as given.
    return Number.isFinite(px) && px >= 8 && px <= 64 ? px / USUAL_ROOT_PX : 1;
  } catch {
    return 1;
  }
}

export const TEXT_SCALE = rootScale();
