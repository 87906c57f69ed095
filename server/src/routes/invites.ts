/*
 * Lets a signed-in member make an invite, list their invites and withdraw one. Each handler passes
 * the viewer's id to the invite service, which does the work. Making an invite takes one step
 * more, as the shareable link is put together here from the fresh code and the origin to point it
 * at.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { inviteLink } from '../auth/invites.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { MadeInvite, MemberInvite } from '../contract/records.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { requestOrigin } from './web.js';

const tags = ['invites'];

/** Invites that members make for friends, list and withdraw; each sees only their own. */
export const inviteRoutes: FastifyPluginAsyncTypebox<{
  services: Services;
  /**
   * When left out, each new link takes its origin from the request that made the invite.
   */
  publicUrl?: string;
}> = async (app, { services, publicUrl }) => {
  const { invites } = services;

  app.post(
    '/invites',
    {
      schema: {
        tags,
        operationId: 'makeInvite',
        description:
          'Makes a single-use invite valid for 7 days; the whole code is in this answer only.',
        response: {
          201: Ref(MadeInvite, 'The new invite with its whole code and link.'),
          ...refusals(...ANY_BODY, 401, 429),
        },
      },
    },
    async (request, reply) => {
      // `code` comes apart from the `invite` record and goes into the answer both bare and inside
      // the link.
      const { code, invite } = await invites.make(viewerOf(request).userId);
      // A configured `publicUrl` wins whatever host the request came through; the request is
      // consulted only when it is null or undefined.
      const origin = publicUrl ?? requestOrigin(request, 'localhost');
      return reply.status(201).send({ code, link: inviteLink(origin, code), invite });
    },
  );

  app.get(
    '/invites',
    {
      schema: {
        tags,
        operationId: 'listInvites',
        description: 'The member’s own invites, newest first, each by its last two letters.',
        response: {
          200: Type.Array(Ref(MemberInvite), { description: 'The member’s invites.' }),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    (request) => invites.list(viewerOf(request).userId),
  );

  app.delete(
    '/invites/:id',
    {
      schema: {
        tags,
        operationId: 'withdrawInvite',
        description: 'Withdraws one of the member’s unused invites.',
        params: Closed({ id: Id('We couldn’t find that invite.') }),
        response: {
          204: Type.Null({ description: 'Withdrawn.' }),
          ...refusals(...ANY_REQUEST, 401, 404, 409),
        },
      },
    },
    async (request, reply) => {
      // The owner's id goes along with the invite's, so the service can tell whose invite is being
      // withdrawn.
      await invites.withdraw(viewerOf(request).userId, request.params.id);
      return reply.status(204).send(null);
    },
  );
};
