import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import {
  ClientId,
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

const BodyBlockIn = Closed({
  t: Type.Union([Type.Literal('h'), Type.Literal('p')], {
    'x-message': 'Posts are made of headings and paragraphs.',
  }),
  text: Type.String({
    maxLength: 10_000,
    'x-message': 'Each paragraph can be up to 10,000 characters.',
  }),
});

/** Feeds, posts, likes and comments inside one community. */
export const postRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { posts } = services;

  app.get(
    '/c/:cid/feed/:tab',
    {
      schema: {
        tags,
        params: Closed({
          cid: communityId,
          tab: Type.Union([Type.Literal('latest'), Type.Literal('featured')], {
            'x-message': 'Feeds are “latest” or “featured”.',
          }),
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
      posts.feed(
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
        body: Closed({
          clientId: ClientId,
          type: Type.Literal('blog', { 'x-message': 'Only blog posts can be written here.' }),
          title: Type.String({
            minLength: 1,
            maxLength: 200,
            'x-message': 'Titles are 1 to 200 characters.',
          }),
          body: Type.Array(BodyBlockIn, {
            minItems: 1,
            maxItems: 200,
            'x-message': 'Posts have 1 to 200 blocks.',
          }),
          coverMediaId: Type.Optional(Id('Upload that image again, then try once more.')),
        }),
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
    (request) => posts.comments(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  app.post(
    '/c/:cid/posts/:pid/comments',
    {
      schema: {
        tags,
        params: PostPath,
        body: Closed({
          clientId: ClientId,
          body: Type.String({
            minLength: 1,
            maxLength: 2000,
            'x-message': 'Comments are 1 to 2,000 characters.',
          }),
          parentId: Type.Optional(Id('That comment can’t be answered.')),
        }),
        response: { 200: CommentRecord, 201: CommentRecord, ...errors },
      },
    },
    async (request, reply) => {
      const { value, created } = await posts.comment(
        viewerOf(request).userId,
        request.params.cid,
        request.params.pid,
        request.body,
      );
      return reply.status(created ? 201 : 200).send(value);
    },
  );
};
