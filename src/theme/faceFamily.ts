/** The family name that draws `face`: on phones, the face registered under its own name. */
export function faceFamily(face: string): string {
  return face;
}
