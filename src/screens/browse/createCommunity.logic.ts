import type { MediaId, NewCommunity, Template } from '@/data/records';
import { visibleLength } from '@/screens/blankText';
import type { Tone } from '@/theme';
import type { GlyphName } from '@/ui/Icon';

export type CommunityTemplate = {
  key: Template;
  title: string;
  subtitle: string;
  icon: GlyphName;
  tone: Tone;
};

/** The kinds a community starts from, in the order the list shows them. */
export const communityTemplates: readonly CommunityTemplate[] = [
  {
    key: 'internet_friends',
    title: 'Online friends',
    subtitle: 'People you met on other apps',
    icon: 'UsersRound',
    tone: 'tpl-friends',
  },
  {
    key: 'real_friends',
    title: 'Real-life friends',
    subtitle: 'Classmates, roommates, crews',
    icon: 'Users',
    tone: 'tpl-real',
  },
  {
    key: 'roleplay',
    title: 'Roleplay',
    subtitle: 'Stories and characters',
    icon: 'Drama',
    tone: 'tpl-roleplay',
  },
  {
    key: 'interest',
    title: 'Interest',
    subtitle: 'Fandoms, hobbies, passions',
    icon: 'Sparkles',
    tone: 'tpl-interest',
  },
  {
    key: 'gamer',
    title: 'Gaming group',
    subtitle: 'Clans, guilds, servers',
    icon: 'Gamepad2',
    tone: 'tpl-gamer',
  },
];

export type CommunityForm = {
  name: string;
  /** Always already cleaned by `cleanHandle`. */
  handle: string;
  tagline: string;
  /** One of the preset colours, #RRGGBB. */
  primary: string;
};

export function emptyForm(firstPreset: string): CommunityForm {
  return { name: '', handle: '', tagline: '', primary: firstPreset };
}

/** Lower case a to z, digits and underscores only; anything else typed or pasted is dropped. */
export function cleanHandle(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_]/g, '');
}

const MIN_LENGTH = 3;

export function canCreate({ name, handle }: CommunityForm): boolean {
  return visibleLength(name) >= MIN_LENGTH && handle.length >= MIN_LENGTH;
}

type Failure = { message: string; code?: string; field?: string };

export type CreateErrors = { name?: string; handle?: string; general?: string };

/** Where a failed create shows its message: under the fields it names, else on one line. */
export function createErrors(error: Failure | null | undefined): CreateErrors {
  if (!error) return {};
  const name = error.field === 'name';
  const handle = error.code === 'handle_taken' || error.field === 'handle';
  if (!name && !handle) return { general: error.message };
  return {
    ...(name && { name: error.message }),
    ...(handle && { handle: error.message }),
  };
}

/** What the create sends: the form exactly as held, images only when chosen. */
export function createRequest(
  form: CommunityForm,
  template: Template,
  icon: MediaId | null,
  cover: MediaId | null,
): NewCommunity {
  return {
    name: form.name,
    handle: form.handle,
    tagline: form.tagline,
    primary: form.primary,
    template,
    ...(icon && { iconMediaId: icon }),
    ...(cover && { coverMediaId: cover }),
  };
}
