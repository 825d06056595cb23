/**
 * Whether the browser opened the app at its root address. Any other address shows the home page
 * too, entering with the page transition.
 */
export function isRootPath(pathname: string, base: string = import.meta.env.BASE_URL): boolean {
  const root = base.endsWith('/') ? base : `${base}/`;
  return pathname === root || pathname === `${root}index.html` || `${pathname}/` === root;
}
