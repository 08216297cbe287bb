// The carousel pictures' drawn size and look, shared by the asset script that
// draws them and the carousel that shows them. Each picture is drawn whole
// (never cropped) at most PICTURE_WIDTH x PICTURE_HEIGHT; on wider windows the
// slide around it is filled with the picture's own edge colour, to which every
// picture fades at its left and right edges.
export const PICTURE_WIDTH = 412;
export const PICTURE_HEIGHT = 190;

export interface CarouselLook {
  /** The picture's name for assistive technology: what its lettering says. */
  label: string;
  /** The colour of the picture's left and right edges. */
  edge: string;
}

export const CAROUSEL_LOOKS: readonly [CarouselLook, CarouselLook, CarouselLook] = [
  { label: 'Teen Patti: learn the hands', edge: '#06361F' },
  { label: 'Teen Patti: three cards', edge: '#330950' },
  { label: 'तीन पत्ती सीखें', edge: '#3D0C3C' },
];
