import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { NewCommunity } from '../http/bodies.js';
import { Closed, CommunityRecord, errors, Id } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['communities'];
const Cid = Closed({ cid: Id(NO_COMMUNITY) });

/** The lists, the preview, creation and joining. */
export const communityRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { communities } = services;

  app.get(
    '/communities/mine',
    { schema: { tags, response: { 200: Type.Array(CommunityRecord), ...errors } } },
    (request) => communities.mine(viewerOf(request).userId),
  );

  app.get(
    '/discover',
    {
      schema: {
        tags,
        querystring: Closed({
          q: Type.Optional(
            Type.String({ maxLength: 100, 'x-message': 'Search for up to 100 characters.' }),
          ),
        }),
        response: { 200: Type.Array(CommunityRecord), ...errors },
      },
    },
    (request) => communities.discover(request.query.q),
  );

  app.get(
    '/communities/:cid/preview',
    { schema: { tags, params: Cid, response: { 200: CommunityRecord, ...errors } } },
    (request) => communities.preview(viewerOf(request).userId, request.params.cid),
  );

  app.post(
    '/communities',
    {
      schema: {
        tags,
        body: NewCommunity,
        response: { 201: CommunityRecord, ...errors },
      },
    },
    async (request, reply) =>
      reply.status(201).send(await communities.create(viewerOf(request).userId, request.body)),
  );

  app.post(
    '/c/:cid/join',
    { schema: { tags, params: Cid, response: { 204: Type.Null(), ...errors } } },
    async (request, reply) => {
      await communities.join(viewerOf(request).userId, request.params.cid);
      return reply.status(204).send(null);
    },
  );
};
