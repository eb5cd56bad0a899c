/** The reference screen every design size is written for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let viewWidth = DESIGN_WIDTH;
let viewHeight = DESIGN_HEIGHT;

/** Start-up measures the app's view on every root rebuild and hands the size in here. */
export function setScreenSize(width: number, height: number): void {
  if (width > 0 && height > 0) {
    viewWidth = width;
    viewHeight = height;
  }
}

export function widthScale(): number {
  return viewWidth / DESIGN_WIDTH;
}

export function heightScale(): number {
  return viewHeight / DESIGN_HEIGHT;
}

/** Text and radius scale: the smaller of the two. */
export function textScale(): number {
  return Math.min(widthScale(), heightScale());
}
