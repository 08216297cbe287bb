// Card 1's animation's first frame as the page's Home holds it (the build
// drew it there, scripts/pageHome.ts): the start hands it over while the
// page's Home is still in the document, and the animation's box shows it
// until its player starts (CardAnimation.web.tsx). None on Android.
let drawing: string | undefined;

export function keepCardFirstFrame(svg: string | undefined): void {
  drawing = svg;
}

export function cardFirstFrame(): string | undefined {
  return drawing;
}
