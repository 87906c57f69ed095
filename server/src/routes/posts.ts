/*
 * Serves a community's feeds, posts, likes and comments, and exports the path schemas, refusal
 * lists and body limit that `post-edits.ts` builds on. Each handler passes the viewer's id and the
 * path's ids to the `feed`, `posts` or `comments` service, which does the work and settles who may
 * do it. Handlers only choose the status and shape of the reply. Writing a post or comment can be
 * repeated with the same clientId, and the reply's status tells a new record from a repeat.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { FeedTab, NewComment, NewPost } from '../contract/bodies.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Comment, FeedPage, LikeResult, Post } from '../contract/records.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['posts'];
/**
 * Exported so that the post and edit routes check an id the same way and refuse it in the same
 * words.
 */
export const communityId = Id(NO_COMMUNITY);
export const postId = Id('We couldn’t find that post.');
export const PostPath = Closed({ cid: communityId, pid: postId });
/** A reader of a community's posts must be signed in and a member of a community that exists. */
export const reading = refusals(...ANY_REQUEST, 401, 403, 404);
/**
 * Differs from `reading` only in its base set, the one for requests with a body. Routes spread
 * these lists into `response`, and one that needs more adds it after, as `refusals(429)` does
 * below.
 */
export const writing = refusals(...ANY_BODY, 401, 403, 404);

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
        operationId: 'getFeed',
        description: 'One page of a community’s latest or featured posts, newest first.',
        params: Closed({
          cid: communityId,
          tab: FeedTab,
        }),
        querystring: Closed({
          cursor: Type.Optional(
            Type.String({ maxLength: 200, 'x-message': 'This list has changed. Pull to refresh.' }),
          ),
        }),
        response: {
          200: Ref(FeedPage, 'The page’s posts and the cursor of the next.'),
          ...reading,
        },
      },
    },
    async (request, reply) => {
      // The viewer's id goes along even when the answer turns out to be a kept page, so the
      // service can still check membership first.
      const answer = await feed.feed(
        viewerOf(request).userId,
        request.params.cid,
        request.params.tab,
        request.query.cursor,
      );
      // The service answers either a page object or a Buffer. An object is returned and serialised
      // by the 200 schema; a Buffer skips that step, so its bytes must already match `FeedPage`.
      // The type is set by hand because Fastify would otherwise label a Buffer
      // `application/octet-stream`.
      if (!Buffer.isBuffer(answer)) return answer;
      // A kept page comes as its JSON already made, which the typed reply cannot name.
      return (reply as FastifyReply).type('application/json; charset=utf-8').send(answer);
    },
  );

  app.post(
    '/c/:cid/posts',
    {
      bodyLimit: POST_BODY_LIMIT,
      schema: {
        tags,
        operationId: 'writePost',
        description: 'Writes a blog post; a repeat with the same clientId answers the first (200).',
        params: Closed({ cid: communityId }),
        body: Ref(NewPost),
        response: {
          200: Ref(Post, 'The post the first request with this clientId wrote.'),
          201: Ref(Post, 'The new post.'),
          ...writing,
          ...refusals(429),
        },
      },
    },
    async (request, reply) => {
      // `created` is false when the clientId was seen before. Say an app sends a post, loses the
      // reply and sends it again: the second call gets the first post back and no second one is
      // written.
      const { value, created } = await posts.create(
        viewerOf(request).userId,
        request.params.cid,
        request.body,
      );
      // Both statuses carry the same `Post` shape, so an app that retries can treat 200 and 201
      // alike.
      return reply.status(created ? 201 : 200).send(value);
    },
  );

  app.get(
    '/c/:cid/posts/:pid',
    {
      schema: {
        tags,
        operationId: 'getPost',
        description: 'One post with its author and whether the viewer likes it.',
        params: PostPath,
        response: { 200: Ref(Post, 'The post.'), ...reading },
      },
    },
    (request) => posts.get(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  app.delete(
    '/c/:cid/posts/:pid',
    {
      schema: {
        tags,
        operationId: 'deletePost',
        description:
          'Deletes a post with its comments and likes; its author, a leader or a moderator of the community.',
        params: PostPath,
        response: { 204: Type.Null({ description: 'Deleted.' }), ...reading },
      },
    },
    async (request, reply) => {
      // Awaited so that a refusal from the service becomes the reply instead of a 204.
      await posts.remove(viewerOf(request).userId, request.params.cid, request.params.pid);
      return reply.status(204).send(null);
    },
  );

  // Two passes register four routes: POST and DELETE for `feature`, then the same for `like`. POST
  // turns the mark on and DELETE turns it off. `as const` keeps the methods as literal types and
  // `on` as a boolean; without it each pair would widen to a mix of string and boolean.
  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    // The operationId has to differ between the passes, since an API description allows each id
    // once.
    app.route({
      method,
      url: '/c/:cid/posts/:pid/feature',
      schema: {
        tags,
        operationId: on ? 'featurePost' : 'unfeaturePost',
        description: on
          ? 'Puts a post in the featured feed (leaders and moderators).'
          : 'Takes a post out of the featured feed (leaders and moderators).',
        params: PostPath,
        response: {
          204: Type.Null({ description: on ? 'Featured.' : 'Not featured now.' }),
          ...writing,
        },
      },
      // `on` is a new constant in each pass, so each handler keeps its own: DELETE calls
      // `setFeatured` with false long after the loop has ended.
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
      schema: {
        tags,
        operationId: on ? 'likePost' : 'unlikePost',
        description: on ? 'Likes a post; liking again changes nothing.' : 'Takes back a like.',
        params: PostPath,
        response: {
          200: Ref(LikeResult, 'Whether the viewer likes it now, and its likes.'),
          ...writing,
        },
      },
      // Unlike featuring, this answers with a body: the like's new state and the count, so the app
      // needn't fetch the post again after a tap.
      handler: (request) =>
        posts.setLiked(viewerOf(request).userId, request.params.cid, request.params.pid, on),
    });
  }

  // The reply is a bare array with no cursor, so a post's comments come in one answer. Their order
  // is the service's; nothing is sorted here.
  app.get(
    '/c/:cid/posts/:pid/comments',
    {
      schema: {
        tags,
        operationId: 'listComments',
        description: 'A post’s comments and their answers, oldest first.',
        params: PostPath,
        response: {
          200: Type.Array(Ref(Comment), { description: 'The comments, oldest first.' }),
          ...reading,
        },
      },
    },
    (request) =>
      comments.comments(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  app.post(
    '/c/:cid/posts/:pid/comments',
    {
      schema: {
        tags,
        operationId: 'writeComment',
        description:
          'Comments on a post or answers a comment; a repeat with the same clientId answers the first (200).',
        params: PostPath,
        body: Ref(NewComment),
        response: {
          200: Ref(Comment, 'The comment the first request with this clientId wrote.'),
          201: Ref(Comment, 'The new comment.'),
          ...writing,
          ...refusals(429),
        },
      },
    },
    async (request, reply) => {
      // Follows the same rule as writing a post: a repeated clientId gives back the first comment
      // with `created` false, hence 200 and no double comment after a lost reply.
      const { value, created } = await comments.comment(
        viewerOf(request).userId,
        request.params.cid,
        request.params.pid,
        request.body,
      );
      return reply.status(created ? 201 : 200).send(value);
    },
  );

  app.delete(
    '/c/:cid/posts/:pid/comments/:id',
    {
      schema: {
        tags,
        operationId: 'deleteComment',
        description:
          'Deletes a comment, and the answers to a top-level one; its author, a leader or a moderator of the community.',
        params: Closed({ cid: communityId, pid: postId, id: Id('We couldn’t find that comment.') }),
        response: { 204: Type.Null({ description: 'Deleted.' }), ...reading },
      },
    },
    async (request, reply) => {
      const { cid, pid, id } = request.params;
      // The service gets the post and community as well as the comment id, so a comment can be
      // checked against the path it was named under.
      await comments.remove(viewerOf(request).userId, cid, pid, id);
      return reply.status(204).send(null);
    },
  );
};
