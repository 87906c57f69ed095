import { create } from 'zustand';

import { readStored, storage } from './storage';

type FavoritesState = {
  ids: string[];
  toggle: (id: string) => void;
};

export const FAVORITES_KEY = 'favorites.v1';
export const MAX_FAVORITES = 12;

function isIdList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'string');
}

/** The list after toggling `id`: removed when present, else appended with the oldest falling off past the cap. */
export function toggledFavorites(ids: readonly string[], id: string): string[] {
  if (ids.includes(id)) return ids.filter((other) => other !== id);
  return [...ids, id].slice(-MAX_FAVORITES);
}

export const useFavorites = create<FavoritesState>()((set, get) => ({
  ids: readStored(FAVORITES_KEY, isIdList) ?? [],
  toggle: (id) => {
    const ids = toggledFavorites(get().ids, id);
    storage.set(FAVORITES_KEY, JSON.stringify(ids));
    set({ ids });
  },
}));
