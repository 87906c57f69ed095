import { type Static, Type } from 'typebox';
import { Closed, Id, Instant, named, Ref } from './primitives.js';
import { Author } from './records.js';

/** What a member is told about others' acts, team news, and where push reaches them. */

export const NOTIFICATION_KINDS = [
  'comment',
  'answer',
  'likes',
  'featured',
  'invite_used',
  'joined',
  'mention',
  'followed',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
export const NotificationKind = Type.Unsafe<NotificationKind>(
  Type.Union(NOTIFICATION_KINDS.map((kind) => Type.Literal(kind))),
);

const Target = Type.Union([Type.String(), Type.Null()]);

export const Notification = named(
  'Notification',
  Type.Object({
    id: Type.String(),
    kind: NotificationKind,
    /** Who did it, newest first: the last few likers of a gathered one. */
    actors: Type.Array(Ref(Author)),
    /** How many took part; more than `actors` holds when many liked. */
    count: Type.Integer(),
    community_id: Target,
    post_id: Target,
    comment_id: Target,
    /** The chat room of a mention. */
    room_id: Target,
    /** The sentence to show as it is. */
    text: Type.String(),
    created_at: Instant,
    read: Type.Boolean(),
    /** Its post, comment or message has been deleted since. */
    gone: Type.Boolean(),
  }),
);
export type Notification = Static<typeof Notification>;

export const NotificationPage = named(
  'NotificationPage',
  Type.Object({
    items: Type.Array(Ref(Notification)),
    nextCursor: Type.Union([Type.String(), Type.Null()]),
  }),
);
export type NotificationPage = Static<typeof NotificationPage>;

const NotificationId = Id('We couldn’t find that notification.');

/** `id` marks one, `upTo` that one and every older one, neither all of them. */
export const ReadNotifications = named(
  'ReadNotifications',
  Closed({ upTo: Type.Optional(NotificationId), id: Type.Optional(NotificationId) }),
);
export type ReadNotifications = Static<typeof ReadNotifications>;

export const Announcement = named(
  'Announcement',
  Type.Object({
    id: Type.String(),
    text: Type.String(),
    link: Type.Union([Type.String(), Type.Null()]),
    created_at: Instant,
    read: Type.Boolean(),
  }),
);
export type Announcement = Static<typeof Announcement>;

export const AnnouncementList = named(
  'AnnouncementList',
  Type.Object({ items: Type.Array(Ref(Announcement)) }),
);
export type AnnouncementList = Static<typeof AnnouncementList>;

const PushKey = Type.String({
  minLength: 1,
  maxLength: 200,
  pattern: '^[A-Za-z0-9_=-]+$',
  'x-message': 'That subscription isn’t valid.',
});

export const WebPushSubscription = Closed({
  endpoint: Type.String({
    maxLength: 1000,
    pattern: '^https?://',
    'x-message': 'That subscription isn’t valid.',
  }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Closed({ p256dh: PushKey, auth: PushKey }),
});
export type WebPushSubscription = Static<typeof WebPushSubscription>;

export const NewDevice = named(
  'NewDevice',
  Closed({
    kind: Type.Union([Type.Literal('expo'), Type.Literal('webpush')], {
      'x-message': 'Devices are “expo” or “webpush”.',
    }),
    token: Type.Optional(
      Type.String({
        maxLength: 200,
        pattern: '^(Exponent|Expo)PushToken\\[[^\\]]{1,150}\\]$',
        'x-message': 'That push token isn’t valid.',
      }),
    ),
    subscription: Type.Optional(WebPushSubscription),
  }),
);
export type NewDevice = Static<typeof NewDevice>;

export const MadeDevice = named('MadeDevice', Type.Object({ id: Type.String() }));
export type MadeDevice = Static<typeof MadeDevice>;

/** Push switches per kind; the in-app list always shows everything. */
export const NotificationSettings = named(
  'NotificationSettings',
  Closed({
    push: Closed(
      Object.fromEntries(NOTIFICATION_KINDS.map((kind) => [kind, Type.Boolean()])) as Record<
        NotificationKind,
        ReturnType<typeof Type.Boolean>
      >,
    ),
    /** Whether a push shows a short preview of what was written. */
    preview: Type.Boolean(),
  }),
);
export type NotificationSettings = Static<typeof NotificationSettings>;

export const NOTIFICATION_SCHEMAS = [
  Notification,
  NotificationPage,
  ReadNotifications,
  Announcement,
  AnnouncementList,
  NewDevice,
  MadeDevice,
  NotificationSettings,
];
