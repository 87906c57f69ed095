/*
 * Turns a member's notification settings into labelled switches and works out the settings after
 * one is flipped. A row's `key` ties the two steps together: `switchRows` sets it and `flipped`
 * uses it to find the value to invert.
 */
import type { NotificationSettings } from '@/data/records';

type Kind = keyof NotificationSettings['push'];

/** One switch per kind, in the order a member thinks of them, then the preview switch. */
const KIND_LABELS: readonly [Kind, string][] = [
  ['comment', 'Comments on my posts'],
  ['answer', 'Answers to my comments'],
  ['likes', 'Likes on my posts'],
  ['featured', 'My posts featured'],
  ['mention', 'Mentions in chats'],
  ['joined', 'New members in my communities'],
  ['invite_used', 'Friends who joined with my invite'],
  ['followed', 'New followers'],
];

export const PREVIEW_LABEL = 'Show a preview of what was written';

export type SwitchRow = { key: Kind | 'preview'; label: string; on: boolean };

export function switchRows(settings: NotificationSettings): SwitchRow[] {
  return [
    ...KIND_LABELS.map(([key, label]) => ({ key, label, on: settings.push[key] })),
    { key: 'preview' as const, label: PREVIEW_LABEL, on: settings.preview },
  ];
}

/** The settings with one switch flipped. */
export function flipped(
  settings: NotificationSettings,
  key: SwitchRow['key'],
): NotificationSettings {
  if (key === 'preview') return { ...settings, preview: !settings.preview };
  // Both levels are copied, so the settings passed in stay unchanged: flipping `likes` from true
  // gives a new `push` with `likes` false.
  return { ...settings, push: { ...settings.push, [key]: !settings.push[key] } };
}
