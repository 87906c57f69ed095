/*
 * Takes reports of posts and comments, and lets a user list, block and unblock members. Reports go
 * through a check of their note and then to the report service; blocks go straight to the block
 * service with the viewer's id first. The writes are awaited and then answered with an empty 204,
 * so a refusal on the way replaces that answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { NewReport } from '../contract/bodies.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Author } from '../contract/records.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { guardNote } from '../http/text-guard.js';
import { viewerOf } from '../http/viewer.js';

const MemberPath = Closed({ userId: Id('We couldn’t find that member.') });
/**
 * Only blocking uses this set. Unblocking declares just 401 beside the general refusals, since a
 * member who wasn't blocked is no error there.
 */
const blocking = refusals(...ANY_REQUEST, 401, 403, 404);

/** Reports of posts and comments, and the members a user no longer wants to see. */
export const moderationRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { reports, blocks } = services;

  app.post(
    '/reports',
    {
      schema: {
        tags: ['reports'],
        operationId: 'report',
        description:
          'Reports a post or comment of a community the reporter is in; a repeat is answered alike and makes no second record.',
        body: Ref(NewReport),
        response: {
          204: Type.Null({ description: 'Reported.' }),
          ...refusals(...ANY_BODY, 401, 403, 404),
        },
      },
    },
    async (request, reply) => {
      // Comes before the report is recorded, so a note the guard throws on leaves no record
      // behind.
      guardNote(request.body.note);
      // The whole body is passed on with the reporter's id. A repeated report gets the same 204 as
      // the first, so the answer doesn't tell the client whether a new record was made.
      await reports.report(viewerOf(request).userId, request.body);
      return reply.status(204).send(null);
    },
  );

  // The path carries no user id: the list is the viewer's own, and there is no way here to ask for
  // another's.
  app.get(
    '/me/blocks',
    {
      schema: {
        tags: ['blocks'],
        operationId: 'listBlocks',
        description: 'The members the viewer blocked, most recently blocked first.',
        response: {
          200: Type.Array(Ref(Author), { description: 'The blocked members.' }),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    (request) => blocks.list(viewerOf(request).userId),
  );

  app.post(
    '/me/blocks/:userId',
    {
      schema: {
        tags: ['blocks'],
        operationId: 'block',
        description:
          'Blocks a member: their posts and comments leave the viewer’s feeds, posts and comment lists.',
        params: MemberPath,
        response: { 204: Type.Null({ description: 'Blocked.' }), ...blocking },
      },
    },
    async (request, reply) => {
      // The viewer comes first and the member to block second; swapped, the block would be
      // recorded for the wrong side.
      await blocks.block(viewerOf(request).userId, request.params.userId);
      return reply.status(204).send(null);
    },
  );

  app.delete(
    '/me/blocks/:userId',
    {
      schema: {
        tags: ['blocks'],
        operationId: 'unblock',
        description: 'Unblocks a member; unblocking one who is not blocked changes nothing.',
        params: MemberPath,
        response: {
          204: Type.Null({ description: 'Not blocked now.' }),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    async (request, reply) => {
      // Can be repeated without harm: a second call finds nothing to undo and is answered with 204
      // again.
      await blocks.unblock(viewerOf(request).userId, request.params.userId);
      return reply.status(204).send(null);
    },
  );
};
