/*
 * Serves the member side of communities: listing and viewing members, setting roles and titles,
 * removing, banning, leaving and handing over leadership, along with following, direct chats and
 * changes to one's own account. Requests are checked against the schemas at the top, then each
 * handler passes the viewer's id, followed by the ids or values from the request, to one of five
 * services. Who may do what is not decided in these handlers; they pass on who is acting and whom
 * it concerns. Writes are awaited before their answer is sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  AccountDeletion,
  FollowResult,
  MemberPage,
  MemberTitle,
  NewLeader,
  NewRole,
  NewTitles,
  Profile,
  ProfileChange,
} from '../contract/members.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Me, Post, Room } from '../contract/records.js';
import type { Services } from '../http/context.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { meOf } from './account.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['members'];
/**
 * This and the member id below are built once and reused by the path schemas, so a given kind of
 * id is checked the same way on each route here.
 */
const communityId = Id(NO_COMMUNITY);
const userId = Id('We couldn’t find that member.');
const CommunityPath = Closed({ cid: communityId });
const MemberPath = Closed({ cid: communityId, uid: userId });
const UserPath = Closed({ uid: userId });
/**
 * Builds the 204 entry of a response map, to be spread beside the refusals: `done('Left.')` gives
 * one key, 204, with a null body described as "Left."
 */
const done = (description: string) => ({ 204: Type.Null({ description }) });
/**
 * The refusals shared by the three member reads. `acting` declares the same 401, 403 and 404 but
 * starts from ANY_BODY, and the routes that change something in a community use it, even those
 * that take no body.
 */
const reading = refusals(...ANY_REQUEST, 401, 403, 404);
const acting = refusals(...ANY_BODY, 401, 403, 404);

/** Who is in a community, what each may do there, following, direct chat and the own account. */
export const memberRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // Taken out once, when the routes are registered; the handlers below all work with these same
  // service objects.
  const { members, standing, follows, direct, settings } = services;

  // Both query values are optional and reach the service as undefined when left out. `cursor` is
  // passed on unread: only its length, up to 400 characters, is checked here, so its form can
  // change without touching this route.
  app.get(
    '/c/:cid/members',
    {
      schema: {
        tags,
        operationId: 'listMembers',
        description:
          'The community’s members, leaders and moderators first; `q` looks in nicknames and handles.',
        params: CommunityPath,
        querystring: Closed({
          q: Type.Optional(
            Type.String({ maxLength: 100, 'x-message': 'Search for up to 100 characters.' }),
          ),
          cursor: Type.Optional(
            Type.String({ maxLength: 400, 'x-message': 'This list has changed. Pull to refresh.' }),
          ),
        }),
        response: { 200: Ref(MemberPage, 'One page of members.'), ...reading },
      },
    },
    (request) =>
      members.list(
        viewerOf(request).userId,
        request.params.cid,
        request.query.q,
        request.query.cursor,
      ),
  );

  // Two member ids are in play: the viewer's, from the session of the request, and `uid`, the
  // member looked at. The service gets both, as what it answers depends on who is asking.
  app.get(
    '/c/:cid/members/:uid',
    {
      schema: {
        tags,
        operationId: 'getMember',
        description: 'A member’s profile in the community, for another member of it.',
        params: MemberPath,
        response: { 200: Ref(Profile, 'The profile.'), ...reading },
      },
    },
    (request) => members.profile(viewerOf(request).userId, request.params.cid, request.params.uid),
  );

  // Takes no cursor or count from the request, so the limit of 10 is kept by the service and not
  // by this route.
  app.get(
    '/c/:cid/members/:uid/posts',
    {
      schema: {
        tags,
        operationId: 'listMemberPosts',
        description: 'The member’s latest posts in the community, newest first, up to 10.',
        params: MemberPath,
        response: {
          200: Type.Array(Ref(Post), { description: 'The posts.' }),
          ...reading,
        },
      },
    },
    (request) => members.posts(viewerOf(request).userId, request.params.cid, request.params.uid),
  );

  app.put(
    '/c/:cid/members/:uid/role',
    {
      schema: {
        tags,
        operationId: 'setMemberRole',
        description: 'Makes a member a moderator or a member again (the leader only).',
        params: MemberPath,
        body: Ref(NewRole),
        response: { ...done('The role is set.'), ...acting },
      },
    },
    async (request, reply) => {
      const { cid, uid } = request.params;
      // Calls to `standing` about another member share one order: who acts, the community, then
      // the member concerned. Keep to it when adding one, as mixing up the ids would turn the
      // action on the wrong person.
      await standing.setRole(viewerOf(request).userId, cid, uid, request.body.role);
      return reply.status(204).send(null);
    },
  );

  // PUT because the list sent replaces the old one: sending one title to a member who has three
  // leaves that one.
  app.put(
    '/c/:cid/members/:uid/titles',
    {
      schema: {
        tags,
        operationId: 'setMemberTitles',
        description:
          'Gives a member up to three titles in place of theirs (leaders and moderators, to members below them).',
        params: MemberPath,
        body: Ref(NewTitles),
        response: {
          200: Type.Object(
            { titles: Type.Array(Ref(MemberTitle)) },
            { description: 'The titles now.' },
          ),
          ...acting,
        },
      },
    },
    async (request) => {
      const { cid, uid } = request.params;
      // The service's result is wrapped in an object, as the 200 schema asks, and the client gets
      // the titles as the service returned them, not an echo of its request.
      return {
        titles: await standing.setTitles(viewerOf(request).userId, cid, uid, request.body.titles),
      };
    },
  );

  // Ends the membership but puts no bar on coming back; the ban route below is the one that does
  // both.
  app.delete(
    '/c/:cid/members/:uid',
    {
      schema: {
        tags,
        operationId: 'removeMember',
        description:
          'Takes a member out of the community; they may join again (leaders and moderators, to members below them).',
        params: MemberPath,
        response: { ...done('Removed.'), ...acting },
      },
    },
    async (request, reply) => {
      await standing.remove(viewerOf(request).userId, request.params.cid, request.params.uid);
      return reply.status(204).send(null);
    },
  );

  // Shares its path with the unban route, and the HTTP method alone tells them apart: POST sets
  // the ban, DELETE lifts it.
  app.post(
    '/c/:cid/bans/:uid',
    {
      schema: {
        tags,
        operationId: 'banMember',
        description:
          'Takes a member out and keeps them out: they cannot join or read it again (the leader only).',
        params: MemberPath,
        response: { ...done('Banned.'), ...acting },
      },
    },
    async (request, reply) => {
      await standing.ban(viewerOf(request).userId, request.params.cid, request.params.uid);
      return reply.status(204).send(null);
    },
  );

  app.delete(
    '/c/:cid/bans/:uid',
    {
      schema: {
        tags,
        operationId: 'unbanMember',
        description: 'Lets a banned member join again (the leader only).',
        params: MemberPath,
        response: { ...done('Not banned now.'), ...acting },
      },
    },
    async (request, reply) => {
      // Lifts the ban only; the person isn't made a member by this call and has to join again.
      await standing.unban(viewerOf(request).userId, request.params.cid, request.params.uid);
      return reply.status(204).send(null);
    },
  );

  // The path names no member, since the one who leaves is the viewer. The 409 is added to the
  // shared refusals for a leader who hasn't handed over yet.
  app.post(
    '/c/:cid/leave',
    {
      schema: {
        tags,
        operationId: 'leaveCommunity',
        description: 'Leaves the community; its leader hands leadership over first.',
        params: CommunityPath,
        response: { ...done('Left.'), ...acting, ...refusals(409) },
      },
    },
    async (request, reply) => {
      await standing.leave(viewerOf(request).userId, request.params.cid);
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/c/:cid/leader',
    {
      schema: {
        tags,
        operationId: 'handLeadershipOver',
        description: 'Makes another member the leader; the one who led becomes a moderator.',
        params: CommunityPath,
        body: Ref(NewLeader),
        response: { ...done('Handed over.'), ...acting },
      },
    },
    async (request, reply) => {
      // Here the other member's id comes from the body, not from the path as in the routes above.
      // Both role changes, the new leader's and the old one's, are left to this single call.
      await standing.handOver(viewerOf(request).userId, request.params.cid, request.body.userId);
      return reply.status(204).send(null);
    },
  );

  // Registers two routes that differ only in method, wording and service call. `as const` keeps
  // the two method names as literal types, and each pass has its own `method`, so each handler
  // keeps the one it was registered with.
  for (const method of ['POST', 'DELETE'] as const)
    app.route({
      method,
      url: '/users/:uid/follow',
      schema: {
        tags,
        operationId: method === 'POST' ? 'follow' : 'unfollow',
        description:
          method === 'POST'
            ? 'Follows a member; following again changes nothing.'
            : 'Stops following a member; one not followed stays so.',
        params: UserPath,
        response: {
          200: Ref(FollowResult, 'Whether followed now, and the follower count.'),
          ...acting,
        },
      },
      // Both calls answer with the same shape, so a client can show the new state and follower
      // count without another request.
      handler: (request) =>
        method === 'POST'
          ? follows.follow(viewerOf(request).userId, request.params.uid)
          : follows.unfollow(viewerOf(request).userId, request.params.uid),
    });

  // Answers 200 whether the room was just made or was there before, so a client can call it each
  // time the chat is opened.
  app.post(
    '/direct/:uid',
    {
      schema: {
        tags,
        operationId: 'openDirectChat',
        description:
          'The private room of the viewer and a member they share a community with, made the first time.',
        params: UserPath,
        response: { 200: Ref(Room, 'The pair’s room.'), ...acting },
      },
    },
    (request) => direct.open(viewerOf(request).userId, request.params.uid),
  );

  app.patch(
    '/me',
    {
      schema: {
        tags: ['account'],
        operationId: 'updateMe',
        description: 'Changes the signed-in user’s nickname, bio or avatar.',
        body: Ref(ProfileChange),
        response: { 200: Ref(Me, 'The profile now.'), ...refusals(...ANY_BODY, 401) },
      },
    },
    async (request) => {
      // Renamed to `id` because `userId` is already the path schema at the top of the module.
      const { userId: id } = viewerOf(request);
      // Has to finish before `meOf` reads the profile, or the answer could still show the old
      // nickname, bio or avatar.
      await settings.update(id, request.body);
      return meOf(services, id);
    },
  );

  app.delete(
    '/me',
    {
      schema: {
        tags: ['account'],
        operationId: 'deleteMe',
        description:
          'Deletes the account once the password is given again: it signs out everywhere, and what it wrote stays unnamed or, asked, goes too.',
        body: Ref(AccountDeletion),
        response: { ...done('Deleted.'), ...refusals(...ANY_BODY, 401, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      const { password, removeContent } = request.body;
      // Removing what the user wrote has to be asked for: a missing `removeContent` counts as
      // false, and only an explicit true passes true on.
      await settings.remove(viewerOf(request).userId, password, removeContent ?? false);
      return reply.status(204).send(null);
    },
  );
};
