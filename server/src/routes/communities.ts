/*
 * Serves the routes that list a user's communities, search for communities, preview one, create
 * one and join one. The handlers pass the viewer's id or the request's values to the services and
 * shape what comes back; they keep no state between requests. Two reads combine several services:
 * the user's own list is merged with unread counts and today's check-ins, and a preview gains the
 * viewer's progress once it shows that they have joined.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { NewCommunity } from '../contract/bodies.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Community } from '../contract/records.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['communities'];
/**
 * Both routes with `:cid` in their path use this one schema, so they check the id alike.
 */
const Cid = Closed({ cid: Id(NO_COMMUNITY) });
/** The reader's zone names their today for check-ins; without it, the zone they last checked in from. */
const InZone = Closed({
  timeZone: Type.Optional(
    Type.String({ maxLength: 64, 'x-message': 'Send the name of your time zone.' }),
  ),
});

/** The lists, the preview, creation and joining. */
export const communityRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { communities, rooms, checkIns } = services;

  app.get(
    '/communities/mine',
    {
      schema: {
        tags,
        operationId: 'listMyCommunities',
        description:
          'The communities the signed-in user has joined, newest membership first, each with its unread chat messages.',
        querystring: InZone,
        response: {
          200: Type.Array(Ref(Community), { description: 'The joined communities.' }),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    async (request) => {
      const { userId } = viewerOf(request);
      // None of the three lookups needs another's result, so they run at once. If one rejects,
      // Promise.all rejects too, and the request fails instead of answering with a list that lacks
      // its counts.
      const [list, unread, checked] = await Promise.all([
        communities.mine(userId),
        rooms.unreadByCommunity(userId),
        checkIns.checkedInToday(userId, request.query.timeZone),
      ]);
      // `list` alone decides which communities appear and in what order; the other two results are
      // only looked up by id. With an entry of 4 for the first of two communities and none for the
      // second, the answer carries 4 and 0.
      return list.map((community) => ({
        ...community,
        unread: unread.get(community.id) ?? 0,
        checked_in: checked.has(community.id),
      }));
    },
  );

  // `q` is handed on as it came, undefined when left out, and no viewer id goes with it.
  app.get(
    '/discover',
    {
      schema: {
        tags,
        operationId: 'discoverCommunities',
        description: 'Communities by size, or those whose name, handle or tagline hold `q`.',
        querystring: Closed({
          q: Type.Optional(
            Type.String({ maxLength: 100, 'x-message': 'Search for up to 100 characters.' }),
          ),
        }),
        response: {
          200: Type.Array(Ref(Community), { description: 'The communities found.' }),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    (request) => communities.discover(request.query.q),
  );

  app.get(
    '/communities/:cid/preview',
    {
      schema: {
        tags,
        operationId: 'previewCommunity',
        description:
          'One community as anyone signed in sees it, whether they have joined, and a member’s check-ins and reputation.',
        params: Cid,
        querystring: InZone,
        response: {
          200: Ref(Community, 'The community, with whether the viewer has joined it.'),
          ...refusals(...ANY_REQUEST, 401, 404),
        },
      },
    },
    async (request) => {
      const { userId } = viewerOf(request);
      const community = await communities.preview(userId, request.params.cid);
      // A viewer who hasn't joined, or a record without `me`, gets the preview unchanged, and no
      // progress is read.
      if (!community.me?.joined) return community;
      const progress = await checkIns.progress(userId, community.id, request.query.timeZone);
      // `me` is built anew, not merged: beyond `joined`, it holds only what `progress` brings.
      return { ...community, me: { joined: true, ...progress } };
    },
  );

  app.post(
    '/communities',
    {
      schema: {
        tags,
        operationId: 'createCommunity',
        description: 'Makes a community led by the signed-in user.',
        body: Ref(NewCommunity),
        response: {
          201: Ref(Community, 'The new community.'),
          ...refusals(...ANY_BODY, 401, 409),
        },
      },
    },
    async (request, reply) =>
      reply.status(201).send(await communities.create(viewerOf(request).userId, request.body)),
  );

  app.post(
    '/c/:cid/join',
    {
      schema: {
        tags,
        operationId: 'joinCommunity',
        description: 'Joins an open community; joining again changes nothing.',
        params: Cid,
        response: {
          204: Type.Null({ description: 'A member now.' }),
          ...refusals(...ANY_BODY, 401, 403, 404),
        },
      },
    },
    async (request, reply) => {
      // Awaited before the reply is made, so a refusal by the service is not answered with 204.
      await communities.join(viewerOf(request).userId, request.params.cid);
      return reply.status(204).send(null);
    },
  );
};
