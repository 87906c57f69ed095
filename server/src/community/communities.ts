/*
 * Creates communities, lists and previews them, and lets members join. `member_count` is a stored
 * counter: creation sets it to 1 alongside the leader's membership, and a join raises it in the
 * same transaction that inserts the row. Search compares a lowercased `search_text`, written at
 * creation, with a pattern lowercased the same way. A join locks the community before it looks for
 * a ban, and its notices go out after the commit.
 */
import { sql } from 'kysely';
import { uniqueViolation, type Db } from '../db/database.js';
import { type Clock, isoNow } from '../lib/clock.js';
import { fail, NO_COMMUNITY } from '../lib/errors.js';
import { newId } from '../lib/ids.js';
import { requireOwnImage } from '../media/owned.js';
import { insertRoom } from '../chat/rooms.js';
import { bannedHere, isBanned, lockCommunity, roleIn } from './access.js';
import type { NewCommunity } from '../contract/bodies.js';
import type { Community as CommunityRecord } from '../contract/records.js';
import { communityRecord } from './records.js';
import type { Notices } from '../notifications/notices.js';
import { notifyAll } from '../notifications/notify.js';

/**
 * `discover` has no cursor, so a community ranked below the fiftieth is reached by a narrower
 * search.
 */
export const DISCOVER_LIMIT = 50;
/** Far more than a person joins; the list stays one bounded answer. */
export const MINE_LIMIT = 200;

/**
 * Queries that use this list must alias `communities` as `c`. `as const` keeps the literal names,
 * from which Kysely infers the row type.
 */
const columns = [
  'c.id',
  'c.name',
  'c.handle',
  'c.tagline',
  'c.primary_color',
  'c.member_count',
  'c.icon_media_id',
  'c.cover_media_id',
  'c.created_at',
  'c.template',
  'c.language',
  'c.join_type',
] as const;

/**
 * A control character between the fields keeps a match from running across two of them: with name
 * "Night" and handle "owls", a search for "nightowls" finds nothing in the join between them.
 */
const SEARCH_SEPARATOR = '\u001f';

/**
 * Lowercasing here and in containsPattern makes the match independent of how each database's LIKE
 * treats case. Code that changes one of the three fields must rebuild this text too.
 */
export function searchText(name: string, handle: string, tagline: string): string {
  return [name, handle, tagline].join(SEARCH_SEPARATOR).toLowerCase();
}

/** A LIKE pattern that finds `q` anywhere, with the wildcards in `q` taken literally. */
export function containsPattern(q: string): string {
  // Escapes the backslash as well, or one typed by the user would escape the character after it.
  // "50%_Off" becomes `%50\%\_off%`, which works only in a LIKE that names the backslash as its
  // escape character.
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function communityService({
  db,
  clock,
  notices,
}: {
  db: Db;
  clock: Clock;
  notices: Notices;
}) {
  // Knows nothing of the viewer, so `create` and `preview` replace `me` in what it returns.
  async function findRecord(communityId: string): Promise<CommunityRecord> {
    const row = await db
      .selectFrom('communities as c')
      .select(columns)
      .where('c.id', '=', communityId)
      .executeTakeFirst();
    if (!row) throw fail.notFound(NO_COMMUNITY);
    return communityRecord(row);
  }

  return {
    async create(userId: string, input: NewCommunity): Promise<CommunityRecord> {
      const name = input.name.trim();
      const tagline = input.tagline.trim();
      // Both images are settled before the transaction opens, so a refusal here leaves nothing
      // written.
      const iconId = await requireOwnImage(db, userId, input.iconMediaId, 'iconMediaId');
      const coverId = await requireOwnImage(db, userId, input.coverMediaId, 'coverMediaId');

      // No look-up first: two members asking for one handle at once must both meet the unique
      // index, which lets exactly one of them in.
      const id = newId();
      const now = isoNow(clock);
      try {
        // The community, its leader and its room commit together; if one insert fails, no
        // community is left without a leader or a room.
        await db.transaction().execute(async (tx) => {
          await tx
            .insertInto('communities')
            .values({
              id,
              handle: input.handle,
              name,
              tagline,
              search_text: searchText(name, input.handle, tagline),
              primary_color: input.primary.toUpperCase(),
              template: input.template,
              icon_media_id: iconId,
              cover_media_id: coverId,
              join_type: 'open',
              language: 'en',
              member_count: 1,
              post_count: 0,
              created_by: userId,
              created_at: now,
            })
            .execute();
          await tx
            .insertInto('memberships')
            .values({ community_id: id, user_id: userId, role: 'leader', created_at: now })
            .execute();
          await insertRoom(tx, clock, id);
        });
      } catch (error) {
        // Only a unique violation that mentions the handle means the handle is taken; other errors
        // pass through unchanged.
        if (uniqueViolation(error)?.includes('handle')) throw fail.handleTaken();
        throw error;
      }
      return { ...(await findRecord(id)), me: { joined: true } };
    },

    /** Most members first, then newest; a search looks in name, handle and tagline. */
    async discover(q: string | undefined): Promise<CommunityRecord[]> {
      let query = db.selectFrom('communities as c').select(columns);
      const text = q?.trim();
      // A missing or blank search adds no condition and gives the plain ranking. The doubled
      // backslash in the template reaches SQL as a single one, matching containsPattern.
      if (text)
        query = query.where(sql<boolean>`c.search_text like ${containsPattern(text)} escape '\\'`);
      const rows = await query
        .orderBy('c.member_count', 'desc')
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(DISCOVER_LIMIT)
        .execute();
      return rows.map((row) => communityRecord(row));
    },

    /** Joined communities, newest membership first, at most MINE_LIMIT of them. */
    async mine(userId: string): Promise<CommunityRecord[]> {
      const rows = await db
        .selectFrom('memberships as m')
        .innerJoin('communities as c', 'c.id', 'm.community_id')
        .select(columns)
        .where('m.user_id', '=', userId)
        .orderBy('m.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(MINE_LIMIT)
        .execute();
      // Each row comes from one of the user's own memberships, so joined is true without another
      // look-up.
      return rows.map((row) => communityRecord(row, true));
    },

    async preview(userId: string, communityId: string): Promise<CommunityRecord> {
      // A null role means not a member, which still gets the preview; findRecord answers an
      // unknown id with not found.
      const role = await roleIn(db, userId, communityId);
      return { ...(await findRecord(communityId)), me: { joined: role !== null } };
    },

    /** Open communities take anyone at once; joining twice changes nothing. */
    async join(userId: string, communityId: string): Promise<void> {
      const community = await db
        .selectFrom('communities')
        .select('join_type')
        .where('id', '=', communityId)
        .executeTakeFirst();
      if (!community) throw fail.notFound(NO_COMMUNITY);
      // Comes before the join type check, so a member of a closed community who joins again gets a
      // quiet success instead of a refusal.
      if ((await roleIn(db, userId, communityId)) !== null) return;
      if (community.join_type !== 'open') {
        throw fail.forbidden(
          'join_closed',
          'This community takes new members by invite or request only.',
        );
      }
      const made = await db.transaction().execute(async (tx) => {
        // A ban taken at the same moment is either seen here or comes after this join.
        await lockCommunity(tx, communityId);
        if (await isBanned(tx, communityId, userId)) throw bannedHere();
        const at = isoNow(clock);
        // Two joins by one user can both pass the role check above; the conflict clause lets the
        // second insert do nothing and report 0n.
        const added = await tx
          .insertInto('memberships')
          .values({
            community_id: communityId,
            user_id: userId,
            role: 'member',
            created_at: at,
          })
          .onConflict((oc) => oc.columns(['community_id', 'user_id']).doNothing())
          .executeTakeFirst();
        // Counts just a row that was really added: two simultaneous joins by one user take 41 to
        // 42, not 43.
        if (added.numInsertedOrUpdatedRows === 1n) {
          await tx
            .updateTable('communities')
            .set((eb) => ({ member_count: eb('member_count', '+', 1) }))
            .where('id', '=', communityId)
            .execute();
        }
        // Without a new row the leaders hear nothing, so a repeated join does not notify them
        // twice.
        if (added.numInsertedOrUpdatedRows !== 1n) return [];
        const leaders = await tx
          .selectFrom('memberships')
          .select('user_id')
          .where('community_id', '=', communityId)
          .where('role', '=', 'leader')
          .execute();
        return notifyAll(
          tx,
          leaders.map((leader) => ({
            kind: 'joined' as const,
            to: leader.user_id,
            by: userId,
            at,
            community: communityId,
          })),
        );
      });
      // Sent after the transaction has resolved, so a join that was rolled back is not announced.
      notices.send(made);
    },
  };
}

export type CommunityService = ReturnType<typeof communityService>;
