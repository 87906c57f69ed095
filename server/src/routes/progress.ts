/*
 * Handles daily check-ins, their repair, and voting on and closing polls. Each handler passes the
 * viewer's id, the path's ids and single fields of the checked body to `checkIns` or `polls`, and
 * returns what the service answers. Days, streaks, costs and closing times are all worked out in
 * those services. A 409 is declared for a repair and a vote, the two requests that can clash with
 * how things already stand.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Services } from '../http/context.js';
import { Closed, Id, Ref } from '../contract/primitives.js';
import {
  CheckInRequest,
  CheckInResult,
  Poll,
  RepairRequest,
  VoteRequest,
} from '../contract/progress.js';
import { ANY_BODY, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { NO_COMMUNITY } from '../lib/errors.js';

/**
 * These are separate from the schemas of the same names in `posts.ts`; a change to the path rules
 * there doesn't reach the routes below.
 */
const communityId = Id(NO_COMMUNITY);
const PostPath = Closed({ cid: communityId, pid: Id('We couldn’t find that post.') });

/** Daily check-ins and votes on polls. */
export const progressRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { checkIns, polls } = services;

  // The zone comes with the request because the day depends on it: at 23:30 UTC on the 4th it is
  // already 08:30 on the 5th in Tokyo, so that check-in counts for the 5th.
  app.post(
    '/c/:cid/check-in',
    {
      schema: {
        tags: ['progress'],
        operationId: 'checkIn',
        description:
          'Checks the member in for today in their time zone; again the same day answers the same.',
        params: Closed({ cid: communityId }),
        body: Ref(CheckInRequest),
        response: {
          200: Ref(CheckInResult, 'The streak, the last seven days and the points it brought.'),
          ...refusals(...ANY_BODY, 401, 403, 404),
        },
      },
    },
    (request) =>
      checkIns.checkIn(viewerOf(request).userId, request.params.cid, request.body.timeZone),
  );

  // The day to keep is named by the app, and the zone goes with it so the service can tell which
  // days are past. The answer has the same shape as a check-in's, so the app can redraw the streak
  // from either.
  app.post(
    '/c/:cid/check-in/repair',
    {
      schema: {
        tags: ['progress'],
        operationId: 'repairCheckIn',
        description:
          'Keeps a missed day of the last week for reputation; one repair in any seven days.',
        params: Closed({ cid: communityId }),
        body: Ref(RepairRequest),
        response: {
          200: Ref(CheckInResult, 'The streak and days with the day repaired, and its cost.'),
          ...refusals(...ANY_BODY, 401, 403, 404, 409),
        },
      },
    },
    (request) =>
      checkIns.repair(
        viewerOf(request).userId,
        request.params.cid,
        request.body.day,
        request.body.timeZone,
      ),
  );

  // PUT fits because a member has one vote per poll: sending another option replaces it, and
  // sending the same one leaves it. Only `optionId` is taken from the body.
  app.put(
    '/c/:cid/posts/:pid/vote',
    {
      schema: {
        tags: ['posts'],
        operationId: 'votePoll',
        description:
          'Votes on a poll or changes the vote until it closes; the same vote again answers the same.',
        params: PostPath,
        body: Ref(VoteRequest),
        response: {
          200: Ref(Poll, 'The poll with its results.'),
          ...refusals(...ANY_BODY, 401, 403, 404, 409),
        },
      },
    },
    (request) =>
      polls.vote(
        viewerOf(request).userId,
        request.params.cid,
        request.params.pid,
        request.body.optionId,
      ),
  );

  // No body is declared, as the path and the viewer say it all. The reply is the same `Poll` shape
  // a vote gives, now with the poll closed.
  app.post(
    '/c/:cid/posts/:pid/close',
    {
      schema: {
        tags: ['posts'],
        operationId: 'closePoll',
        description: 'Closes a poll before its time; its author or a leader of the community.',
        params: PostPath,
        response: {
          200: Ref(Poll, 'The closed poll with its results.'),
          ...refusals(...ANY_BODY, 401, 403, 404),
        },
      },
    },
    (request) => polls.close(viewerOf(request).userId, request.params.cid, request.params.pid),
  );
};
