/*
 * Lets members edit posts and comments, read a post's earlier versions and search a community. The
 * path schemas, refusal lists and body limit come from `posts.ts`, so a change there reaches these
 * routes too. Handlers pass the viewer's id first and then the ids from the path; who may edit or
 * look is settled in the `edits` and `search` services.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Services } from '../http/context.js';
import { CommentEdit, PostEdit, PostVersions, SearchQuery } from '../contract/post-edits.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Comment, FeedPage, Post } from '../contract/records.js';
import { viewerOf } from '../http/viewer.js';
import { communityId, POST_BODY_LIMIT, PostPath, postId, reading, writing } from './posts.js';

const tags = ['posts'];

/** Editing posts and comments, a post's earlier readings, and searching a community. */
export const postEditRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { edits, search } = services;

  // An edit may carry a whole post body, so it needs the same raised limit as writing one;
  // otherwise a long post could be published but not saved again. The comment route below keeps
  // the app-wide limit.
  app.patch(
    '/c/:cid/posts/:pid',
    {
      bodyLimit: POST_BODY_LIMIT,
      schema: {
        tags,
        operationId: 'editPost',
        description:
          'Changes a post’s title, body or cover (its author only); its likes and comments stay.',
        params: PostPath,
        body: Ref(PostEdit),
        response: { 200: Ref(Post, 'The post as it reads now.'), ...writing },
      },
    },
    (request) =>
      edits.editPost(
        viewerOf(request).userId,
        request.params.cid,
        request.params.pid,
        request.body,
      ),
  );

  app.patch(
    '/c/:cid/posts/:pid/comments/:id',
    {
      schema: {
        tags,
        operationId: 'editComment',
        description: 'Changes a comment’s text (its author only).',
        params: Closed({ cid: communityId, pid: postId, id: Id('We couldn’t find that comment.') }),
        body: Ref(CommentEdit),
        response: { 200: Ref(Comment, 'The comment as it reads now.'), ...writing },
      },
    },
    (request) => {
      // All three ids go on, not just the comment's, so the service can check that the comment
      // sits under that post and community.
      const { cid, pid, id } = request.params;
      return edits.editComment(viewerOf(request).userId, cid, pid, id, request.body);
    },
  );

  // The schema can't tell a leader from a member: that takes the viewer's id, and the 403 in
  // `reading` covers the refusal.
  app.get(
    '/c/:cid/posts/:pid/versions',
    {
      schema: {
        tags,
        operationId: 'listPostVersions',
        description: 'How a post read before each of its edits, the latest first (leaders only).',
        params: PostPath,
        response: { 200: Ref(PostVersions, 'The earlier readings.'), ...reading },
      },
    },
    (request) => edits.versions(viewerOf(request).userId, request.params.cid, request.params.pid),
  );

  // The answer has the feed's `FeedPage` shape, so the app can read results and pages the same
  // way. `cursor` belongs to the search that gave it, so `q` is sent again with each page.
  app.get(
    '/c/:cid/search',
    {
      schema: {
        tags,
        operationId: 'searchPosts',
        description:
          'A community’s posts that hold every word of `q`, best first and the newest first among equals.',
        params: Closed({ cid: communityId }),
        querystring: SearchQuery,
        response: {
          200: Ref(FeedPage, 'The page’s posts and the cursor of the next.'),
          ...reading,
        },
      },
    },
    (request) =>
      search.search(
        viewerOf(request).userId,
        request.params.cid,
        request.query.q,
        request.query.cursor,
      ),
  );
};
