import type { Member, MemberPage, MemberRole, MemberTitle } from '@/data/records';
import type { ImageUrl } from '@/screens/shared/imageUrl';
import { presetColors } from '@/ui/presets';

export type MemberRow = {
  id: string;
  name: string;
  handle: string;
  avatar: string | null;
  online: boolean;
  level: number;
  /** The role's chip, none for a plain member. */
  role: string | null;
  titles: { text: string; tint: string }[];
};

const ROLE_LABEL: Record<MemberRole, string | null> = {
  leader: 'Leader',
  moderator: 'Moderator',
  member: null,
};

export const roleLabel = (role: MemberRole) => ROLE_LABEL[role];

/** A title's tint is the number of a community preset colour; an unknown one takes the first. */
export function titleTint(tint: number): string {
  return presetColors[tint - 1] ?? presetColors[0] ?? '';
}

export const titleChips = (titles: readonly MemberTitle[]) =>
  titles.map(({ text, tint }) => ({ text, tint: titleTint(tint) }));

export function memberRow(member: Member, imageUrl: ImageUrl): MemberRow {
  return {
    id: member.id,
    name: member.nickname,
    handle: `@${member.handle}`,
    avatar: imageUrl(member.avatar_media_id, 'sm'),
    online: member.online,
    level: member.level,
    role: roleLabel(member.role),
    titles: titleChips(member.titles),
  };
}

/** The rows of every page loaded, each member once even if the list moved between pages. */
export function memberRows(
  pages: readonly MemberPage[] | undefined,
  imageUrl: ImageUrl,
): MemberRow[] {
  const seen = new Set<string>();
  return (pages ?? []).flatMap((page) =>
    page.items.flatMap((member) => {
      if (seen.has(member.id)) return [];
      seen.add(member.id);
      return [memberRow(member, imageUrl)];
    }),
  );
}
