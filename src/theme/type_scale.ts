/**
 * A size given in CSS pixels at the browser's default text size, as `rem`: the user's text
 * size (the phone's setting, a page zoom) then scales it, on top of `Responsive.fontScale`.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
