import { create } from 'zustand';

import { readStored, storage } from './storage';

type FavoritesState = {
  ids: string[];
  toggle: (id: string) => void;
  /** Drops the favourites of communities the member is no longer in. */
  keepJoined: (joined: readonly string[]) => void;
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

/** The favourites still joined, in their order; the same list when none went. */
export function joinedFavorites(ids: string[], joined: readonly string[]): string[] {
  const kept = ids.filter((id) => joined.includes(id));
  return kept.length === ids.length ? ids : kept;
}

export const useFavorites = create<FavoritesState>()((set, get) => {
  const keep = (ids: string[]) => {
    storage.set(FAVORITES_KEY, JSON.stringify(ids));
    set({ ids });
  };
  return {
    ids: readStored(FAVORITES_KEY, isIdList) ?? [],
    toggle: (id) => keep(toggledFavorites(get().ids, id)),
    keepJoined: (joined) => {
      const ids = joinedFavorites(get().ids, joined);
      if (ids !== get().ids) keep(ids);
    },
  };
});
