/*
 * Serves a member's notifications, the team's announcements, push devices and push switches over
 * HTTP. Each route pairs a schema with a thin handler: Fastify checks the input against the schema
 * first, so a handler runs only on input that passed. Except for the push key, each handler takes
 * the user id from `viewerOf` and hands it to a service, so a request can't name another member.
 * No state is kept here; the services hold it and decide what a member may touch.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  AnnouncementList,
  MadeDevice,
  NewDevice,
  NotificationPage,
  NotificationSettings,
  ReadNotifications,
} from '../contract/notifications.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { fail } from '../lib/errors.js';

const tags = ['notifications'];

/** The member's notifications and the team's announcements. */
export const notificationRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // The push key isn't taken out with these four: its handler reads `services.vapidPublicKey` on
  // each request.
  const { notifications, announcements, notices, devices } = services;

  // A first request has no cursor, and the service then gets undefined for it. A cursor of more
  // than 200 characters fails the schema, so the service isn't called.
  app.get(
    '/notifications',
    {
      schema: {
        tags,
        operationId: 'listNotifications',
        description: 'The member’s notifications, newest first, 30 a page.',
        querystring: Closed({
          cursor: Type.Optional(
            Type.String({ maxLength: 200, 'x-message': 'This list has changed. Pull to refresh.' }),
          ),
        }),
        response: {
          200: Ref(NotificationPage, 'The page and the cursor of the next.'),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    (request) => notifications.page(viewerOf(request).userId, request.query.cursor),
  );

  app.post(
    '/notifications/read',
    {
      schema: {
        tags,
        operationId: 'readNotifications',
        description:
          'Marks one notification read (`id`), one and every older one (`upTo`), or all (neither).',
        body: Ref(ReadNotifications),
        response: {
          204: Type.Null({ description: 'Marked.' }),
          ...refusals(...ANY_BODY, 401, 404),
        },
      },
    },
    async (request, reply) => {
      const { userId } = viewerOf(request);
      // The await puts the stored change first: if `notifications.read` rejects, the handler ends
      // there and `notices` hears nothing. `notices.read` runs only on a truthy answer, and its
      // result isn't awaited, so the reply doesn't wait for it.
      if (await notifications.read(userId, request.body)) notices.read(userId);
      // The answer is 204 whether or not the call above gave a truthy result; the app can't tell
      // the two apart. The null matches the `Type.Null` declared for 204, a status that carries no
      // body.
      return reply.status(204).send(null);
    },
  );

  // There is no cursor here: whatever the service lists goes out in one reply, wrapped in an
  // object under `items`.
  app.get(
    '/announcements',
    {
      schema: {
        tags,
        operationId: 'listAnnouncements',
        description: 'News from the Tovrel team, newest first, each unread until opened.',
        response: {
          200: Ref(AnnouncementList, 'The announcements.'),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    async (request) => ({ items: await announcements.list(viewerOf(request).userId) }),
  );

  // The id answered here is what the delete route below takes as `:id`, so an app has to keep it
  // to stop push later.
  app.post(
    '/me/devices',
    {
      schema: {
        tags,
        operationId: 'addDevice',
        description:
          'Registers this device for push: an Expo push token, or a web push subscription.',
        body: Ref(NewDevice),
        response: { 201: Ref(MadeDevice, 'The device.'), ...refusals(...ANY_BODY, 401) },
      },
    },
    async (request, reply) =>
      reply.status(201).send({ id: await devices.add(viewerOf(request).userId, request.body) }),
  );

  app.delete(
    '/me/devices/:id',
    {
      schema: {
        tags,
        operationId: 'removeDevice',
        description: 'Stops push to one of the member’s devices (on log-out).',
        params: Closed({ id: Id('We couldn’t find that device.') }),
        response: {
          204: Type.Null({ description: 'Removed.' }),
          ...refusals(...ANY_REQUEST, 401, 404),
        },
      },
    },
    async (request, reply) => {
      // Both ids go to the service, so it can tell whose device is meant. Without the await, a
      // refusal would come too late to replace the 204.
      await devices.remove(viewerOf(request).userId, request.params.id);
      return reply.status(204).send(null);
    },
  );

  // The switches live in the `devices` service, beside the devices they govern, not in
  // `notifications`.
  app.get(
    '/me/notification-settings',
    {
      schema: {
        tags,
        operationId: 'getNotificationSettings',
        description: 'Which kinds are pushed, and whether a push shows a preview.',
        response: {
          200: Ref(NotificationSettings, 'The switches.'),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    (request) => devices.settings(viewerOf(request).userId),
  );

  app.put(
    '/me/notification-settings',
    {
      schema: {
        tags,
        operationId: 'setNotificationSettings',
        description: 'Sets every push switch at once; the in-app list always shows everything.',
        body: Ref(NotificationSettings),
        response: {
          200: Ref(NotificationSettings, 'The switches as stored.'),
          ...refusals(...ANY_BODY, 401),
        },
      },
    },
    async (request) => {
      const { userId } = viewerOf(request);
      // The write must finish before the read below starts; unawaited, the reply could show the
      // old switches. Reading back, rather than echoing the body, makes the answer what was
      // stored.
      await devices.setSettings(userId, request.body);
      return devices.settings(userId);
    },
  );

  app.get(
    '/push/key',
    {
      schema: {
        tags,
        operationId: 'getPushKey',
        description: 'The VAPID public key browsers subscribe with; 404 when push is off.',
        response: {
          200: Type.Object({ publicKey: Type.String() }, { description: 'The key.' }),
          ...refusals(...ANY_REQUEST, 401, 404),
        },
      },
    },
    async () => {
      // Null stands for push being off, and the app gets a 404 it can tell from a real key. The
      // check also narrows the type to string for the reply below.
      if (services.vapidPublicKey === null) throw fail.notFound('Push is off on this service.');
      return { publicKey: services.vapidPublicKey };
    },
  );

  app.post(
    '/announcements/read',
    {
      schema: {
        tags,
        operationId: 'readAnnouncements',
        description: 'Marks one announcement opened (`id`), or all of them.',
        body: Closed({ id: Type.Optional(Id('We couldn’t find that announcement.')) }),
        response: {
          204: Type.Null({ description: 'Marked.' }),
          ...refusals(...ANY_BODY, 401, 404),
        },
      },
    },
    async (request, reply) => {
      // A body of `{}` passes the schema and leaves `id` undefined, which is how the service is
      // asked to mark all of them.
      await announcements.read(viewerOf(request).userId, request.body.id);
      return reply.status(204).send(null);
    },
  );
};
