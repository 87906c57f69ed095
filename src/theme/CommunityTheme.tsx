import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { communityPalette, defaultPalette, type CommunityPalette } from './palette';

const PaletteContext = createContext<CommunityPalette>(defaultPalette);

type Props = { primary: string | null | undefined; children?: ReactNode };

/** Gives everything below it the palette of one community's colour. */
export function CommunityThemeProvider({ primary, children }: Props) {
  // Same colour, same palette object: nothing below redraws on its account.
  const palette = useMemo(() => communityPalette(primary), [primary]);
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The nearest community's palette, or the default one outside any community. */
export function useCommunityTheme(): CommunityPalette {
  return useContext(PaletteContext);
}
