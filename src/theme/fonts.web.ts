/**
 * On the web the page itself declares the faces (public/index.html): the browser fetches a
 * face only when text needs it and shows text in a fallback face until then, so there is
 * nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}
