import type { Community } from '@/data/records';
import { compactCountOneDecimal, plural } from '@/widgets/format';
import { initial } from '@/widgets/labels';
import type { ImageUrl } from '@/screens/shared/imageUrl';

/** True only when the service reports the user as a member of a community that has loaded. */
export function isJoined(community: Community | undefined): boolean {
  return community?.me?.joined === true;
}

export type PreviewStage = 'loading' | 'failed' | 'shown';

/** A member is about to be forwarded, so the preview is never drawn for one. */
export function previewStage(query: {
  isPending: boolean;
  isError: boolean;
  data: Community | undefined;
}): PreviewStage {
  if (query.isPending || isJoined(query.data)) return 'loading';
  if (query.isError || !query.data) return 'failed';
  return 'shown';
}

/** "12.3K members · EN"; without a language the count stands alone. */
export function memberLine(memberCount: number, language: string | undefined): string {
  const members = plural(compactCountOneDecimal(memberCount), 'member', 'members');
  return language ? `${members} · ${language.toUpperCase()}` : members;
}

export function joinRuleText(joinType: string | undefined): string {
  if (joinType === 'open') return 'Anyone can join.';
  if (joinType === 'request') return 'Leaders review requests to join.';
  return 'Members join by invite.';
}

export type PreviewRecord = {
  name: string;
  handle: string;
  /** The name's first character, for the tile of a community without icon. */
  initial: string;
  members: string;
  tagline: string | null;
  joinRule: string;
  primary: string;
  backdropUri: string | null;
  iconUri: string | null;
};

export function previewRecord(community: Community, imageUrl: ImageUrl): PreviewRecord {
  return {
    name: community.name,
    handle: community.handle.replace(/^@/, ''),
    initial: initial(community.name),
    members: memberLine(community.member_count, community.language),
    tagline: community.tagline ? community.tagline : null,
    joinRule: joinRuleText(community.join_type),
    primary: community.theme.primary,
    backdropUri: imageUrl(community.cover_media_id, 'lg'),
    iconUri: imageUrl(community.icon_media_id, 'sm'),
  };
}
