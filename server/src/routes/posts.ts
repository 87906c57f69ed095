import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { FeedTab, NewComment, NewPost } from '../http/bodies.js';
import {
  Closed,
  CommentRecord,
  errors,
  FeedPage,
  Id,
  LikeResult,
  PostRecord,
} from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['posts'];
const communityId = Id(NO_COMMUNITY);
const postId = Id('We couldn’t find that post.');
const PostPath = Closed({ cid: communityId, pid: postId });

/** Post bodies may be long; every other JSON body keeps the app-wide limit. */
export const POST_BODY_LIMIT = 8 * 1024 * 1024;

/** Feeds, posts, likes and comments inside one community. */
export const postRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { feed, posts, comments } = services;

  app.get(
    '/c/:cid/feed/:tab',
    {
      schema: {
        tags,
        params: Closed({
          cid: communityId,
          tab: FeedTab,
        }),
        querystring: Closed({
          cursor: Type.Optional(
            Type.String({ maxLength: 200, 'x-message': 'This list has changed. Pull to refresh.' }),
          ),
        }),
        response: { 200: FeedPage, ...errors },
      },
    },
    (request) =>
      feed.feed(
        viewerOf(request).userId,
        request.params.cid,
        request.params.tab,
        request.query.cursor,
      ),
  );

  app.post(
    '/c/:cid/posts',
    {
      bodyLimit: POST_BODY_LIMIT,
      schema: {
        tags,
        params: Closed({ cid: communityId }),
        body: NewPost,
        response: { 200: PostRecord, 201: PostRecord, ...errors },
      },
    },
    async (request, reply) => {
      const { value, created } = await posts.create(
        viewerOf(request).userId,
        request.params.cid,
        request.body,
      );
      return reply.status(created ? 201 : 200).send(value);
    },
  );

  app.get(
    '/c/:cid/posts/:pid',
    { schema: { tags, params: PostPath, response: { 200: PostRecord, ...errors } } },
    (request) => posts.get(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route({
      method,
      url: '/c/:cid/posts/:pid/feature',
      schema: { tags, params: PostPath, response: { 204: Type.Null(), ...errors } },
      handler: async (request, reply) => {
        await posts.setFeatured(
          viewerOf(request).userId,
          request.params.cid,
          request.params.pid,
          on,
        );
        return reply.status(204).send(null);
      },
    });
    app.route({
      method,
      url: '/c/:cid/posts/:pid/like',
      schema: { tags, params: PostPath, response: { 200: LikeResult, ...errors } },
      handler: (request) =>
        posts.setLiked(viewerOf(request).userId, request.params.cid, request.params.pid, on),
    });
  }

  app.get(
    '/c/:cid/posts/:pid/comments',
    { schema: { tags, params: PostPath, response: { 200: Type.Array(CommentRecord), ...errors } } },
    (request) =>
      comments.comments(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  app.post(
    '/c/:cid/posts/:pid/comments',
    {
      schema: {
        tags,
        params: PostPath,
        body: NewComment,
        response: { 200: CommentRecord, 201: CommentRecord, ...errors },
      },
    },
    async (request, reply) => {
      const { value, created } = await comments.comment(
        viewerOf(request).userId,
        request.params.cid,
        request.params.pid,
        request.body,
      );
      return reply.status(created ? 201 : 200).send(value);
    },
  );
};
