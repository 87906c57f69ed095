import type { GlyphName } from '@/ui/Icon';
import type { AlertShortcutKey } from '@/widgets/AlertShortcuts';

export type AlertPlaceholder = { icon: GlyphName; title: string; hint: string };

/** What each kind of alert shows until the service offers it; chats have their own view. */
export const alertPlaceholders: Record<Exclude<AlertShortcutKey, 'chats'>, AlertPlaceholder> = {
  profile: {
    icon: 'Bell',
    title: 'No alerts yet',
    hint: 'Follows, likes, comments and invites will show up here.',
  },
  team: {
    icon: 'Megaphone',
    title: 'Nothing from the team yet',
    hint: 'News about Tovrel and events will appear here.',
  },
};

/**
 * Typed as a shortcut key, so it is certain to have an entry above.
 */
export const FIRST_ALERTS: AlertShortcutKey = 'chats';
