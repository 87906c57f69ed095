/*
 * Maps the chat URLs of a community onto the room and message services. Each handler takes the
 * user from viewerOf and the ids from the path, then passes them on together; membership, roles
 * and paging are decided in the services, whose refusals the schemas declare. Reads answer lists
 * or pages, sending answers the message, and marking, pinning and deleting answer an empty 204.
 * The path shapes and refusal sets at the top are shared, so a change to one reaches several
 * routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { NewMessage, NewPin, NewRoom, ReadUpTo } from '../contract/bodies.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import { Message, MessagePage, Room, RoomList } from '../contract/records.js';
import { MESSAGE_PAGE } from '../chat/rules.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

const tags = ['chat'];
const communityId = Id(NO_COMMUNITY);
const roomId = Id('We couldn’t find that room.');
const messageId = Id('We couldn’t find that message.');
/**
 * The keys must match the `:cid` and `:rid` of the URLs below, since Fastify fills the parameters
 * by those names.
 */
const CommunityPath = Closed({ cid: communityId });
const RoomPath = Closed({ cid: communityId, rid: roomId });
/** Rooms are for members of a community that exists. */
const reading = refusals(...ANY_REQUEST, 401, 403, 404);
/**
 * For routes that take a body; those without one, deletions included, spread `reading` instead.
 */
const writing = refusals(...ANY_BODY, 401, 403, 404);

/** The rooms of a community and their messages. */
export const chatRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { rooms, messages } = services;

  app.get(
    '/c/:cid/rooms',
    {
      schema: {
        tags,
        operationId: 'listRooms',
        description:
          'The community’s rooms with the reader’s unread count, the pin and the latest message.',
        params: CommunityPath,
        response: { 200: Ref(RoomList, 'The rooms, General first.'), ...reading },
      },
    },
    async (request) => ({
      items: await rooms.list(viewerOf(request).userId, request.params.cid),
    }),
  );

  // The 409 is spread in after `writing` and adds to its statuses; where two spreads hold the same
  // status, the later one wins.
  app.post(
    '/c/:cid/rooms',
    {
      schema: {
        tags,
        operationId: 'addRoom',
        description: 'Adds a room to the community (leaders only, up to 20 a community).',
        params: CommunityPath,
        body: Ref(NewRoom),
        response: { 201: Ref(Room, 'The new room.'), ...writing, ...refusals(409) },
      },
    },
    async (request, reply) =>
      reply
        .status(201)
        .send(await rooms.add(viewerOf(request).userId, request.params.cid, request.body.name)),
  );

  // No community is named in the path, so the 403 and 404 of `reading` are left out and 401 is the
  // one status added to the general ones.
  app.get(
    '/me/rooms',
    {
      schema: {
        tags,
        operationId: 'listMyRooms',
        description: 'Every room of the reader’s communities, those with unread messages first.',
        response: {
          200: Ref(RoomList, 'The rooms.'),
          ...refusals(...ANY_REQUEST, 401),
        },
      },
    },
    async (request) => ({ items: await rooms.mine(viewerOf(request).userId) }),
  );

  // The pattern lets "1", "10" and "50" through and stops "0", "07" and "51". Its upper end is
  // written into the expression while the message takes MESSAGE_PAGE, so a new page size must be
  // made in both places. The schema allows `before` and `after` in one request; what then happens
  // is up to the service.
  app.get(
    '/c/:cid/rooms/:rid/messages',
    {
      schema: {
        tags,
        operationId: 'listMessages',
        description:
          'A page of the room: newest first, going back from `before`; or oldest first, catching up after `after`.',
        params: RoomPath,
        querystring: Closed({
          before: Type.Optional(messageId),
          after: Type.Optional(messageId),
          // Query values are texts: whole numbers from 1 to the page size.
          limit: Type.Optional(
            Type.String({
              pattern: '^([1-9]|[1-4][0-9]|50)$',
              'x-message': `Pages hold 1 to ${MESSAGE_PAGE} messages.`,
            }),
          ),
        }),
        response: { 200: Ref(MessagePage, 'The page.'), ...reading },
      },
    },
    (request) => {
      // A missing limit stays undefined so that the service sees none was given; Number(undefined)
      // would hand it NaN. A limit that is present has passed the pattern, so "20" becomes 20 and
      // the conversion cannot fail.
      const { before, after, limit } = request.query;
      return messages.page(viewerOf(request).userId, request.params.cid, request.params.rid, {
        before,
        after,
        limit: limit === undefined ? undefined : Number(limit),
      });
    },
  );

  app.post(
    '/c/:cid/rooms/:rid/messages',
    {
      schema: {
        tags,
        operationId: 'sendMessage',
        description: 'Sends a message; a repeat with the same clientId answers the first (200).',
        params: RoomPath,
        body: Ref(NewMessage),
        response: {
          200: Ref(Message, 'The message the first request with this clientId sent.'),
          201: Ref(Message, 'The new message.'),
          ...writing,
          ...refusals(429),
        },
      },
    },
    async (request, reply) => {
      // The service reports whether it stored a new message or found the one sent earlier with the
      // same clientId. A client that lost the first reply can therefore send again and get the
      // same kind of body either way.
      const { value, created } = await messages.send(
        viewerOf(request).userId,
        request.params.cid,
        request.params.rid,
        request.body,
      );
      // Only the status tells a new message from a repeated one.
      return reply.status(created ? 201 : 200).send(value);
    },
  );

  app.delete(
    '/c/:cid/rooms/:rid/messages/:mid',
    {
      schema: {
        tags,
        operationId: 'deleteMessage',
        description: 'Deletes a message; its author, a leader or a moderator of the community.',
        params: Closed({ cid: communityId, rid: roomId, mid: messageId }),
        response: { 204: Type.Null({ description: 'Deleted.' }), ...reading },
      },
    },
    async (request, reply) => {
      const { cid, rid, mid } = request.params;
      // The message id goes along with its community and room, so the service receives the whole
      // path and not just the last id.
      await messages.remove(viewerOf(request).userId, cid, rid, mid);
      return reply.status(204).send(null);
    },
  );

  // A mark older than the reader's also ends in 204, so the status does not tell whether the mark
  // moved.
  app.post(
    '/c/:cid/rooms/:rid/read',
    {
      schema: {
        tags,
        operationId: 'markRoomRead',
        description:
          'Marks the room read up to a message; an older mark than the reader’s changes nothing.',
        params: RoomPath,
        body: Ref(ReadUpTo),
        response: { 204: Type.Null({ description: 'Marked.' }), ...writing },
      },
    },
    async (request, reply) => {
      const { cid, rid } = request.params;
      await messages.markRead(viewerOf(request).userId, cid, rid, request.body.upTo);
      return reply.status(204).send(null);
    },
  );

  // PUT suits the single pin of a room: sending the same message id again leaves the same pin in
  // place.
  app.put(
    '/c/:cid/rooms/:rid/pin',
    {
      schema: {
        tags,
        operationId: 'pinMessage',
        description: 'Pins one message in the room in place of any other (leaders and moderators).',
        params: RoomPath,
        body: Ref(NewPin),
        response: { 204: Type.Null({ description: 'Pinned.' }), ...writing },
      },
    },
    async (request, reply) => {
      const { cid, rid } = request.params;
      // Pinning and unpinning go through this one service method, with an id here and null in the
      // DELETE route, so a change to it affects both.
      await messages.pin(viewerOf(request).userId, cid, rid, request.body.messageId);
      return reply.status(204).send(null);
    },
  );

  // The path names no message because a room has at most one pin, and the request carries no body,
  // hence `reading`.
  app.delete(
    '/c/:cid/rooms/:rid/pin',
    {
      schema: {
        tags,
        operationId: 'unpinMessage',
        description: 'Takes the room’s pin away (leaders and moderators).',
        params: RoomPath,
        response: { 204: Type.Null({ description: 'Not pinned now.' }), ...reading },
      },
    },
    async (request, reply) => {
      const { cid, rid } = request.params;
      // The null takes the place of a message id and means that no message is to be pinned.
      await messages.pin(viewerOf(request).userId, cid, rid, null);
      return reply.status(204).send(null);
    },
  );
};
