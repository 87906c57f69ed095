/*
 * Answers who belongs to a community: a paged, searchable member list, one member's latest posts
 * there, and one member's profile. The list and the profile build on the same join of memberships,
 * users and reputation, and turn its rows into members through one shared shaping step. Titles
 * come from a second query over just the ids found and are merged in by user id. These reads call
 * `requireMember` for the viewer before they query the community. Paging rests on one order, role
 * rank, then join instant, then id, which the sort, the cursor and the comparison against it all
 * share.
 */
import { sql } from 'kysely';
import type { Db, Executor } from '../db/database.js';
import type { Member, MemberTitle, Profile } from '../contract/members.js';
import type { Post } from '../contract/records.js';
import type { PostReads } from '../community/post-reads.js';
import { FORGET_MS } from '../chat/presence.js';
import { requireMember, type Role, ROLE_RANK } from '../community/access.js';
import { containsPattern } from '../community/communities.js';
import { decodeCursor, encodeCursor } from '../community/cursor.js';
import { type Clock, isoAfter } from '../lib/clock.js';
import { fail } from '../lib/errors.js';
import { levelFor } from '../progress/levels.js';

export const MEMBER_PAGE = 30;
/** How many of a member's latest posts their profile shows. */
export const RECENT_POSTS = 10;

export const memberMissing = () => fail.notFound('We couldn’t find that member.');

/** Throws 404 unless the user has an account that was not deleted. */
export async function requireAccount(db: Executor, userId: string): Promise<void> {
  // Deleting an account keeps its row and sets `deleted_at`, so matching on the id alone would
  // still find it.
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) throw memberMissing();
}

/** Where the next page starts: the role rank, join instant and id of the last row shown. */
export interface MemberPosition {
  rank: number;
  /**
   * When the membership was created, not the account.
   */
  at: string;
  id: string;
}

export function encodeMemberCursor({ rank, at, id }: MemberPosition): string {
  return `${rank}.${encodeCursor({ at, id })}`;
}

export function decodeMemberCursor(cursor: string): MemberPosition {
  // One digit from 0 to 2, then the first dot; everything after that belongs to the inner cursor,
  // even if it holds more dots.
  const match = /^([0-2])\.(.*)$/.exec(cursor);
  // A cursor without its rank fails the same way as any other bad cursor.
  const { at, id } = decodeCursor(match?.[2] ?? '');
  return { rank: Number(match?.[1]), at, id };
}

/**
 * Selected, sorted by and compared with the cursor, so all three must stay this one expression or
 * pages would skip or repeat members. It needs the memberships table under the alias `m`.
 */
const rankOf = sql<number>`case m.role when 'leader' then ${ROLE_RANK.leader} when 'moderator' then ${ROLE_RANK.moderator} else ${ROLE_RANK.member} end`;

/** The titles of these members in the community, each list in its order. */
export async function titlesOf(
  db: Executor,
  communityId: string,
  userIds: string[],
): Promise<Map<string, MemberTitle[]>> {
  // Members without titles get no entry, so callers fall back to an empty list.
  const titles = new Map<string, MemberTitle[]>();
  if (userIds.length === 0) return titles;
  const rows = await db
    .selectFrom('member_titles')
    .select(['user_id', 'text', 'tint'])
    .where('community_id', '=', communityId)
    .where('user_id', 'in', userIds)
    .orderBy('user_id')
    .orderBy('position')
    .execute();
  // Rows arrive sorted by position within each user, so appending keeps each list in order.
  for (const row of rows)
    titles.set(row.user_id, [
      ...(titles.get(row.user_id) ?? []),
      { text: row.text, tint: row.tint },
    ]);
  return titles;
}

/** Who is in a community and what each of them shows. */
export function memberDirectory({ db, clock, reads }: { db: Db; clock: Clock; reads: PostReads }) {
  // A function, so the cutoff is taken from the clock for each query. A `live_members` row counts
  // only while its process was seen within FORGET_MS; rows left by a process that stopped
  // reporting no longer make anyone online.
  const online = () =>
    sql<
      number | boolean
    >`exists (select 1 from live_members as lm inner join live_processes as lp on lp.id = lm.process_id where lm.user_id = u.id and lp.seen_at >= ${isoAfter(clock, -FORGET_MS)})`;

  // Returns an unfinished query for the caller to narrow. Reputation is left-joined because a
  // member may have no row there; an inner join would drop them from the list.
  function rows(communityId: string) {
    return db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .leftJoin('reputation as rep', (join) =>
        join.onRef('rep.community_id', '=', 'm.community_id').onRef('rep.user_id', '=', 'u.id'),
      )
      .select([
        'u.id',
        'u.nickname',
        'u.handle',
        'u.avatar_media_id',
        'rep.points',
        'u.bio',
        'm.role',
        'm.created_at as joined_at',
        rankOf.as('rank'),
        online().as('online'),
      ])
      .where('m.community_id', '=', communityId);
  }

  function member(
    row: {
      id: string;
      nickname: string;
      handle: string;
      avatar_media_id: string | null;
      points: number | null;
      role: Role;
      online: number | boolean;
    },
    titles: MemberTitle[],
  ): Member {
    return {
      id: row.id,
      nickname: row.nickname,
      handle: row.handle,
      avatar_media_id: row.avatar_media_id,
      role: row.role,
      titles,
      // The level earned here, as posts show their author's.
      level: levelFor(row.points ?? 0),
      online: Boolean(row.online),
    };
  }

  return {
    /** Leaders, then moderators, then members, each longest in first; `q` looks in nickname and handle. */
    async list(
      viewerId: string,
      communityId: string,
      q: string | undefined,
      cursor: string | undefined,
    ): Promise<{ items: Member[]; nextCursor: string | null }> {
      const after = cursor === undefined ? null : decodeMemberCursor(cursor);
      await requireMember(db, viewerId, communityId);
      const text = q?.trim();
      // A `q` of only spaces trims to nothing and adds no filter. The cursor comparison is strict
      // and goes column by column: between two members of equal rank and join instant, only the
      // one with the greater id follows.
      const found = await rows(communityId)
        .$if(Boolean(text), (query) =>
          query.where(
            sql<boolean>`(lower(u.nickname) like ${containsPattern(text ?? '')} escape '\\' or u.handle like ${containsPattern(text ?? '')} escape '\\')`,
          ),
        )
        .$if(after !== null, (query) =>
          query.where(
            sql<boolean>`(${rankOf}, m.created_at, u.id) > (${after?.rank}, ${after?.at}, ${after?.id})`,
          ),
        )
        .orderBy(rankOf)
        .orderBy('m.created_at')
        .orderBy('u.id')
        .limit(MEMBER_PAGE + 1)
        .execute();
      // The query asks for 31 rows to show 30: a 31st proves there is another page, while exactly
      // 30 ends the list.
      const page = found.slice(0, MEMBER_PAGE);
      const titles = await titlesOf(
        db,
        communityId,
        page.map((row) => row.id),
      );
      // The cursor names the last row shown, not the extra one, which the strict comparison would
      // otherwise skip.
      const last = page.at(-1);
      return {
        items: page.map((row) => member(row, titles.get(row.id) ?? [])),
        nextCursor:
          found.length > MEMBER_PAGE && last
            ? encodeMemberCursor({ rank: Number(last.rank), at: last.joined_at, id: last.id })
            : null,
      };
    },

    /** The member's latest posts in the community, as the viewer is shown them. */
    async posts(viewerId: string, communityId: string, userId: string): Promise<Post[]> {
      await requireMember(db, viewerId, communityId);
      // The id settles ties between posts created at the same instant, so the cut at RECENT_POSTS
      // is stable.
      const rows = await reads
        .visiblePosts(viewerId, communityId)
        .where('p.author_id', '=', userId)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(RECENT_POSTS)
        .execute();
      return reads.records(viewerId, rows);
    },

    /** A member's profile in the community, as the viewer, also a member there, sees it. */
    async profile(viewerId: string, communityId: string, userId: string): Promise<Profile> {
      await requireMember(db, viewerId, communityId);
      // The follow counts have no community condition, so they cover all of the member's follows.
      const row = await rows(communityId)
        .select((eb) => [
          eb
            .selectFrom('follows')
            .select((f) => f.fn.countAll<number>().as('n'))
            .where('follower_id', '=', userId)
            .as('following'),
          eb
            .selectFrom('follows')
            .select((f) => f.fn.countAll<number>().as('n'))
            .where('followed_id', '=', userId)
            .as('followers'),
          eb
            .selectFrom('follows')
            .select('followed_id')
            .where('follower_id', '=', viewerId)
            .where('followed_id', '=', userId)
            .as('followed'),
        ])
        .where('u.id', '=', userId)
        .executeTakeFirst();
      // An account that exists but isn't in this community ends here too, since the query starts
      // from memberships.
      if (!row) throw memberMissing();
      const titles = await titlesOf(db, communityId, [userId]);
      return {
        ...member(row, titles.get(userId) ?? []),
        bio: row.bio,
        following: Number(row.following),
        followers: Number(row.followers),
        followed: row.followed !== null,
        joined_at: row.joined_at,
      };
    },
  };
}

export type MemberDirectory = ReturnType<typeof memberDirectory>;
