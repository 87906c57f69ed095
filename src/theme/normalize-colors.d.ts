declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA, or null for a string that holds none. */
  export default function normalizeColor(color: string | number): number | null;
}
