// Until a face arrives the browser draws the text in the next family that it has.
const FALLBACK = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif";

/** The family list that draws `face`, with the system's faces behind it. */
export function faceFamily(face: string): string {
  return `${face}, ${FALLBACK}`;
}
