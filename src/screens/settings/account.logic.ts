import type { Me, MediaId, ProfileChange } from '@/data/records';

export const BIO_LIMIT = 160;
export const NICKNAME_LIMIT = 40;

export type ProfileForm = { nickname: string; bio: string; avatar: MediaId | null };

export const formOf = (me: Me): ProfileForm => ({
  nickname: me.nickname,
  bio: me.bio,
  avatar: me.avatar,
});

/** Only what changed is sent; null when nothing did. */
export function profileChange(me: Me, form: ProfileForm): ProfileChange | null {
  const change: ProfileChange = {
    ...(form.nickname.trim() !== me.nickname && { nickname: form.nickname }),
    ...(form.bio.trim() !== me.bio && { bio: form.bio }),
    ...(form.avatar !== me.avatar && { avatarMediaId: form.avatar }),
  };
  return Object.keys(change).length === 0 ? null : change;
}

/** The nickname's problem as the service would name it, before it is sent. */
export function nicknameProblem(nickname: string): string | null {
  const length = [...nickname.trim()].length;
  return length === 0 || length > NICKNAME_LIMIT ? 'Display names are 1 to 40 characters.' : null;
}

type Failure = { message: string; field?: string };
export type ProfileErrors = { nickname?: string; bio?: string; general?: string };

/** Where the service's refusal is shown: beside its field, or above the button. */
export function profileErrors(error: Failure | null | undefined): ProfileErrors {
  if (!error) return {};
  if (error.field === 'nickname') return { nickname: error.message };
  if (error.field === 'bio') return { bio: error.message };
  return { general: error.message };
}

export const DELETE_EXPLAINED = [
  'Deleting your account signs you out on every device and withdraws your invites.',
  'Your e-mail, birthday, password, picture and bio are erased at once.',
  'Your posts, comments and messages stay, shown as by “Deleted member”, unless you choose to remove them too.',
  'Your handle stays reserved for 30 days.',
] as const;
