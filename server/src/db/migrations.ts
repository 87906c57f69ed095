import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { newId } from '../lib/ids.js';
import { LIMITS_TABLE } from '../lib/throttle.js';
import { GENERAL_ROOM } from '../chat/rules.js';
import { indexPost } from '../search/entries.js';
import type { Engine } from './engine.js';

/** Built per engine because instants are text on SQLite and timestamptz(3) on PostgreSQL. */
function migrations(engine: Engine): Record<string, Migration> {
  const instant = engine === 'postgres' ? sql`timestamptz(3)` : sql`text`;

  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('handle', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('birthday', 'text', (c) => c.notNull())
          .addColumn('avatar_media_id', 'text')
          .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('users_handle_key')
          .unique()
          .on('users')
          .column('handle')
          .execute();
        await db.schema
          .createIndex('users_email_key')
          .unique()
          .on('users')
          .column('email')
          .execute();

        await db.schema
          .createTable('invites')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('uses_left', 'integer', (c) => c.notNull())
          .addColumn('expires_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('invites_code_key')
          .unique()
          .on('invites')
          .column('code_hash')
          .execute();

        await db.schema
          .createTable('email_codes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('invite_id', 'text', (c) =>
            c.notNull().references('invites.id').onDelete('cascade'),
          )
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expires_at', instant, (c) => c.notNull())
          .addColumn('used_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('email_codes_email_idx')
          .on('email_codes')
          .columns(['email', 'created_at'])
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('expires_at', instant, (c) => c.notNull())
          .addColumn('revoked_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

        await db.schema
          .createTable('refresh_tokens')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('session_id', 'text', (c) =>
            c.notNull().references('sessions.id').onDelete('cascade'),
          )
          .addColumn('token_hash', 'text', (c) => c.notNull())
          .addColumn('rotated_at', instant)
          .addColumn('successor_id', 'text')
          .addColumn('successor_box', 'text')
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('refresh_tokens_hash_key')
          .unique()
          .on('refresh_tokens')
          .column('token_hash')
          .execute();
        await db.schema
          .createIndex('refresh_tokens_session_idx')
          .on('refresh_tokens')
          .column('session_id')
          .execute();

        await db.schema
          .createTable('media')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('owner_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('width', 'integer', (c) => c.notNull())
          .addColumn('height', 'integer', (c) => c.notNull())
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('media_owner_idx').on('media').column('owner_id').execute();

        await db.schema
          .createTable('communities')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('handle', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('tagline', 'text', (c) => c.notNull())
          .addColumn('search_text', 'text', (c) => c.notNull())
          .addColumn('primary_color', 'text', (c) => c.notNull())
          .addColumn('template', 'text', (c) => c.notNull())
          .addColumn('icon_media_id', 'text', (c) => c.references('media.id'))
          .addColumn('cover_media_id', 'text', (c) => c.references('media.id'))
          .addColumn('join_type', 'text', (c) => c.notNull())
          .addColumn('language', 'text', (c) => c.notNull())
          .addColumn('member_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('post_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_by', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('communities_handle_key')
          .unique()
          .on('communities')
          .column('handle')
          .execute();
        await db.schema
          .createIndex('communities_discover_idx')
          .on('communities')
          .columns(['member_count desc', 'created_at desc', 'id desc'])
          .execute();

        await db.schema
          .createTable('memberships')
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('memberships_pkey', ['community_id', 'user_id'])
          .execute();
        await db.schema
          .createIndex('memberships_user_idx')
          .on('memberships')
          .columns(['user_id', 'created_at'])
          .execute();

        await db.schema
          .createTable('posts')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('author_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('client_id', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('cover_media_id', 'text', (c) => c.references('media.id'))
          .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('featured_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('posts_client_key')
          .unique()
          .on('posts')
          .columns(['community_id', 'author_id', 'client_id'])
          .execute();
        await db.schema
          .createIndex('posts_latest_idx')
          .on('posts')
          .columns(['community_id', 'created_at', 'id'])
          .execute();
        await db.schema
          .createIndex('posts_featured_idx')
          .on('posts')
          .columns(['community_id', 'featured_at', 'id'])
          .execute();

        await db.schema
          .createTable('comments')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('post_id', 'text', (c) =>
            c.notNull().references('posts.id').onDelete('cascade'),
          )
          .addColumn('author_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('parent_id', 'text', (c) => c.references('comments.id').onDelete('cascade'))
          .addColumn('client_id', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('comments_client_key')
          .unique()
          .on('comments')
          .columns(['post_id', 'author_id', 'client_id'])
          .execute();
        await db.schema
          .createIndex('comments_post_idx')
          .on('comments')
          .columns(['post_id', 'created_at', 'id'])
          .execute();

        await db.schema
          .createTable('likes')
          .addColumn('post_id', 'text', (c) =>
            c.notNull().references('posts.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('likes_pkey', ['post_id', 'user_id'])
          .execute();
      },
    },
    '0002_invite_probes': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('invite_probes')
          .addColumn('invite_id', 'text', (c) =>
            c.notNull().references('invites.id').onDelete('cascade'),
          )
          .addColumn('email_key', 'text', (c) => c.notNull())
          .addColumn('joined', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('invite_probes_pkey', ['invite_id', 'email_key'])
          .execute();
        await db.schema
          .alterTable('invites')
          .addColumn('probes_left', 'integer', (c) => c.notNull().defaultTo(5))
          .execute();
      },
    },
    '0003_rate_limits': {
      // The counts every process shares; with SQLite there is one process and they stay in memory.
      // The columns, in this order, are the ones rate-limiter-flexible reads and writes.
      async up(db: Kysely<unknown>) {
        if (engine !== 'postgres') return;
        await db.schema
          .createTable(LIMITS_TABLE)
          .addColumn('key', 'varchar(255)', (c) => c.primaryKey())
          .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expire', 'bigint')
          .execute();
      },
    },
    '0004_moderation': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('reports')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('reporter_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('reason', 'text', (c) => c.notNull())
          .addColumn('note', 'text')
          .addColumn('resolved_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('reports_item_key')
          .unique()
          .on('reports')
          .columns(['reporter_id', 'kind', 'item_id'])
          .execute();
        await db.schema
          .createIndex('reports_open_idx')
          .on('reports')
          .columns(['resolved_at', 'created_at'])
          .execute();

        await db.schema
          .createTable('blocks')
          .addColumn('blocker_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('blocked_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('blocks_pkey', ['blocker_id', 'blocked_id'])
          .execute();
      },
    },
    '0005_member_invites': {
      // Invites that members make: who made it, the code's last two letters for their list,
      // who signed up with it and when it was withdrawn.
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('invites')
          .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('cascade'))
          .execute();
        await db.schema.alterTable('invites').addColumn('code_tail', 'text').execute();
        await db.schema
          .alterTable('invites')
          .addColumn('used_by', 'text', (c) => c.references('users.id').onDelete('set null'))
          .execute();
        await db.schema.alterTable('invites').addColumn('withdrawn_at', instant).execute();
        await db.schema
          .createIndex('invites_created_by_idx')
          .on('invites')
          .columns(['created_by', 'created_at'])
          .execute();
      },
    },
    '0006_chat': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('rooms')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          // The sequence of the room's latest message; taking the next one locks the row, so
          // messages commit in the order of their sequence.
          .addColumn('last_seq', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('pinned_id', 'text')
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('rooms_community_idx')
          .on('rooms')
          .columns(['community_id', 'position'])
          .execute();

        await db.schema
          .createTable('messages')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('room_id', 'text', (c) =>
            c.notNull().references('rooms.id').onDelete('cascade'),
          )
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('author_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('client_id', 'text', (c) => c.notNull())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('media_id', 'text', (c) => c.references('media.id'))
          // A deleted message keeps its row, so a reader's "after" and "read up to" still find it.
          .addColumn('deleted_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('messages_seq_key')
          .unique()
          .on('messages')
          .columns(['room_id', 'seq'])
          .execute();
        await db.schema
          .createIndex('messages_client_key')
          .unique()
          .on('messages')
          .columns(['room_id', 'author_id', 'client_id'])
          .execute();

        await db.schema
          .createTable('room_reads')
          .addColumn('room_id', 'text', (c) =>
            c.notNull().references('rooms.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('room_reads_pkey', ['room_id', 'user_id'])
          .execute();

        // Every community that is already there gets its General room.
        const existing = await sql<{
          id: string;
          created_at: string;
        }>`select id, created_at from communities`.execute(db);
        for (const community of existing.rows) {
          await sql`insert into rooms (id, community_id, name, kind, position, last_seq, created_at)
            values (${newId()}, ${community.id}, ${GENERAL_ROOM}, 'community', 0, 0, ${community.created_at})`.execute(
            db,
          );
        }
      },
    },
    '0007_live': {
      // Who has a live socket on which process; a process that stops beating is forgotten.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('live_processes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('seen_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('live_members')
          .addColumn('process_id', 'text', (c) =>
            c.notNull().references('live_processes.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addPrimaryKeyConstraint('live_members_pkey', ['process_id', 'user_id'])
          .execute();
        await db.schema
          .createIndex('live_members_user_idx')
          .on('live_members')
          .column('user_id')
          .execute();
      },
    },
    '0008_notifications': {
      // What a member is told about others' acts, team news for everyone, and where push goes.
      // A notification names its post, comment or room by id without a foreign key: when the
      // target is deleted the row stays and says so.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('notifications')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('community_id', 'text')
          .addColumn('post_id', 'text')
          .addColumn('comment_id', 'text')
          .addColumn('room_id', 'text')
          .addColumn('message_id', 'text')
          .addColumn('actor_count', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('read_at', instant)
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('notifications_user_idx')
          .on('notifications')
          .columns(['user_id', 'created_at', 'id'])
          .execute();
        await db.schema
          .createIndex('notifications_post_idx')
          .on('notifications')
          .columns(['user_id', 'post_id'])
          .execute();
        await db.schema
          .createTable('notification_actors')
          .addColumn('notification_id', 'text', (c) =>
            c.notNull().references('notifications.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('notification_actors_pkey', ['notification_id', 'user_id'])
          .execute();

        await db.schema
          .createTable('announcements')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('link', 'text')
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('announcement_reads')
          .addColumn('announcement_id', 'text', (c) =>
            c.notNull().references('announcements.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addPrimaryKeyConstraint('announcement_reads_pkey', ['announcement_id', 'user_id'])
          .execute();

        await db.schema
          .createTable('devices')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          // The Expo token, or the web push endpoint with its keys.
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('p256dh', 'text')
          .addColumn('auth', 'text')
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('devices_address_key')
          .unique()
          .on('devices')
          .columns(['kind', 'address'])
          .execute();
        await db.schema.createIndex('devices_user_idx').on('devices').column('user_id').execute();
        // Only the switches a member turned off are kept: everything is on until then.
        await db.schema
          .createTable('notification_settings_off')
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('notification_settings_off_pkey', ['user_id', 'name'])
          .execute();
      },
    },
    '0009_members': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('users')
          .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema.alterTable('users').addColumn('deleted_at', instant).execute();

        await db.schema
          .createTable('community_bans')
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('community_bans_pkey', ['community_id', 'user_id'])
          .execute();

        await db.schema
          .createTable('member_titles')
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('tint', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('member_titles_pkey', ['community_id', 'user_id', 'position'])
          .execute();

        await db.schema
          .createTable('follows')
          .addColumn('follower_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('followed_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('follows_pkey', ['follower_id', 'followed_id'])
          .execute();
        await db.schema
          .createIndex('follows_followed_idx')
          .on('follows')
          .column('followed_id')
          .execute();

        // A direct room's pair, the lower user id first, so each pair has one room.
        await db.schema
          .createTable('direct_rooms')
          .addColumn('room_id', 'text', (c) =>
            c.primaryKey().references('rooms.id').onDelete('cascade'),
          )
          .addColumn('user_low', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('user_high', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .execute();
        await db.schema
          .createIndex('direct_rooms_pair_key')
          .unique()
          .on('direct_rooms')
          .columns(['user_low', 'user_high'])
          .execute();
        await db.schema
          .createIndex('direct_rooms_high_idx')
          .on('direct_rooms')
          .column('user_high')
          .execute();
      },
    },
    '0010_progress': {
      // Check-ins, the reputation ledger with each member's total, and polls with their votes.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('check_ins')
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('time_zone', 'text', (c) => c.notNull())
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('check_ins_pkey', ['community_id', 'user_id', 'day'])
          .execute();
        await db.schema
          .createIndex('check_ins_user_idx')
          .on('check_ins')
          .columns(['user_id', 'day'])
          .execute();

        await db.schema
          .createTable('reputation')
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('points', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('reputation_pkey', ['community_id', 'user_id'])
          .execute();
        await db.schema
          .createTable('reputation_events')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('community_id', 'text', (c) =>
            c.notNull().references('communities.id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('ref', 'text', (c) => c.notNull())
          // The post it came from, so deleting the post takes back all it brought.
          .addColumn('post_id', 'text')
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('points', 'integer', (c) => c.notNull())
          .addColumn('created_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('reputation_events_ref_key')
          .unique()
          .on('reputation_events')
          .columns(['community_id', 'user_id', 'kind', 'ref'])
          .execute();
        await db.schema
          .createIndex('reputation_events_day_idx')
          .on('reputation_events')
          .columns(['community_id', 'user_id', 'kind', 'day'])
          .execute();
        await db.schema
          .createIndex('reputation_events_post_idx')
          .on('reputation_events')
          .column('post_id')
          .execute();

        await db.schema
          .createTable('polls')
          .addColumn('post_id', 'text', (c) =>
            c.primaryKey().references('posts.id').onDelete('cascade'),
          )
          .addColumn('closes_at', instant)
          .addColumn('closed_at', instant)
          .execute();
        await db.schema
          .createTable('poll_options')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('post_id', 'text', (c) =>
            c.notNull().references('polls.post_id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('label', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('poll_options_post_idx')
          .on('poll_options')
          .columns(['post_id', 'position'])
          .execute();
        await db.schema
          .createTable('poll_votes')
          .addColumn('post_id', 'text', (c) =>
            c.notNull().references('polls.post_id').onDelete('cascade'),
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('option_id', 'text', (c) =>
            c.notNull().references('poll_options.id').onDelete('cascade'),
          )
          .addColumn('created_at', instant, (c) => c.notNull())
          .addPrimaryKeyConstraint('poll_votes_pkey', ['post_id', 'user_id'])
          .execute();
        await db.schema
          .createIndex('poll_votes_option_idx')
          .on('poll_votes')
          .column('option_id')
          .execute();
      },
    },
    '0011_post_edits': {
      // When posts and comments were last edited, what posts read before, and the word index.
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('posts').addColumn('edited_at', instant).execute();
        await db.schema.alterTable('comments').addColumn('edited_at', instant).execute();
        await db.schema
          .alterTable('posts')
          .addColumn('cover_alt', 'text', (c) => c.notNull().defaultTo(''))
          .execute();

        await db.schema
          .createTable('post_versions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('post_id', 'text', (c) =>
            c.notNull().references('posts.id').onDelete('cascade'),
          )
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('cover_media_id', 'text')
          .addColumn('cover_alt', 'text', (c) => c.notNull())
          .addColumn('replaced_at', instant, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('post_versions_post_idx')
          .on('post_versions')
          .columns(['post_id', 'replaced_at'])
          .execute();

        if (engine === 'postgres') {
          await db.schema
            .createTable('post_search')
            .addColumn('post_id', 'text', (c) =>
              c.primaryKey().references('posts.id').onDelete('cascade'),
            )
            .addColumn('doc', sql`tsvector`, (c) => c.notNull())
            .execute();
          await sql`create index post_search_doc_idx on post_search using gin (doc)`.execute(db);
        } else {
          await sql`create virtual table post_search using fts5(
            post_id unindexed, title, body, tokenize = 'unicode61 remove_diacritics 2')`.execute(
            db,
          );
          // Deletes of posts come from more than one place (cascades among them): one trigger
          // takes each post's words with it.
          await sql`create trigger post_search_gone after delete on posts begin
            delete from post_search where post_id = old.id; end`.execute(db);
        }

        const existing = await sql<{
          id: string;
          title: string;
          body: string;
        }>`select id, title, body from posts`.execute(db);
        for (const post of existing.rows) await indexPost(db, engine, post);
      },
    },
  };
}

/**
 * Brings the schema up to date, or up to the step `upTo` names (for tests of a step on data
 * made before it); throws (and so stops the start) when a step fails.
 */
export async function migrateToLatest(
  db: Kysely<unknown>,
  engine: Engine,
  schema?: string,
  upTo?: string,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations(engine)) },
    // Named, because the migrator's table lookup would otherwise find another schema's tables.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
