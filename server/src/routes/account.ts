/*
 * Answers the signed-in user's profile and ends the session a request came with. Both routes take
 * their ids from viewerOf, never from the path or body, so a request has no field in which to name
 * another user or session. Assembling the profile is an exported function apart from its route and
 * needs just the services and a user id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Ref } from '../contract/primitives.js';
import { Me } from '../contract/records.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';

/** The member's own profile as `/me` answers it, with the counts of what is still unread. */
export async function meOf(
  { accounts, notifications, announcements }: Services,
  userId: string,
): Promise<Me> {
  // The counts come after the spread, so they win over profile fields of the same name. The three
  // reads run one after another, and if one fails the whole answer fails.
  return {
    ...(await accounts.profile(userId)),
    unread_notifications: await notifications.unread(userId),
    unread_announcements: await announcements.unread(userId),
  };
}

/** The signed-in user's own public profile, and signing out of this device. */
export const accountRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { sessions } = services;

  app.get(
    '/me',
    {
      schema: {
        tags: ['account'],
        operationId: 'getMe',
        description: 'The signed-in user’s own public profile.',
        response: { 200: Ref(Me, 'The profile.'), ...refusals(...ANY_REQUEST, 401) },
      },
    },
    (request) => meOf(services, viewerOf(request).userId),
  );

  app.post(
    '/auth/logout',
    {
      schema: {
        tags: ['auth'],
        operationId: 'logOut',
        description: 'Signs this device out: its session and refresh token stop working.',
        response: { 204: Type.Null({ description: 'Signed out.' }), ...refusals(...ANY_BODY, 401) },
      },
    },
    async (request, reply) => {
      // Awaited before the reply, so a 204 goes out only after the revocation has finished.
      await sessions.revoke(viewerOf(request).sessionId);
      return reply.status(204).send(null);
    },
  );
};
