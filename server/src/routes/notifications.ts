import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  AnnouncementList,
  NotificationPage,
  ReadNotifications,
} from '../contract/notifications.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';

const tags = ['notifications'];

/** The member's notifications and the team's announcements. */
export const notificationRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { notifications, announcements, notices } = services;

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
      if (await notifications.read(userId, request.body)) notices.read(userId);
      return reply.status(204).send(null);
    },
  );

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
      await announcements.read(viewerOf(request).userId, request.body.id);
      return reply.status(204).send(null);
    },
  );
};
