import type { GlyphName } from '@/ui';

/** The service takes searches of up to this many characters. */
export const SEARCH_LIMIT = 200;

/** What is searched for while the field holds `typed`: nothing for blanks, else its first 200 characters. */
export function searchQuery(typed: string): string {
  return typed.trim().slice(0, SEARCH_LIMIT).trim();
}

export const SEARCH_EMPTY: { icon: GlyphName; title: string; hint: string } = {
  icon: 'Search',
  title: 'No posts found',
  hint: 'Try other words.',
};
