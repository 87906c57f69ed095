/*
 * Gives the app its privacy policy address and takes its crash reports into the log. Neither
 * handler asks for a viewer, and the empty `security` lists say so in the API description, so both
 * work before sign-in. A report is held to a limit per address, checked against its schema and
 * then logged; nothing is stored here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ClientError, ServiceInfo } from '../contract/operations.js';
import { Ref } from '../contract/primitives.js';
import type { Services } from '../http/context.js';
import { limitByAddress } from '../http/limits.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { clientErrorLine } from '../operations/client-errors.js';

/** What the app tells operators (crashes it showed "Try again" for) and what it is told. */
export const operationRoutes: FastifyPluginAsyncTypebox<{
  services: Services;
  privacyPolicyUrl: string | null;
}> = async (app, { services, privacyPolicyUrl }) => {
  // The address is fixed when the routes are registered, so a new value needs a new start. Null
  // goes out as it is when none is set.
  app.get(
    '/service',
    {
      schema: {
        tags: ['operations'],
        security: [],
        operationId: 'serviceInfo',
        description:
          'The addresses the app shows from the service’s settings, such as its privacy policy.',
        response: { 200: Ref(ServiceInfo, 'The addresses.'), ...refusals(...ANY_REQUEST) },
      },
    },
    () => ({ privacyPolicyUrl }),
  );

  app.post(
    '/client-errors',
    {
      // Counted before the body is read: a crash loop in one app costs nothing beyond the limit.
      onRequest: limitByAddress(services.limits.clientErrorsByAddress),
      schema: {
        tags: ['operations'],
        security: [],
        operationId: 'reportClientError',
        description:
          'Logs one crash the app showed its error page for, with the app version and the screen.',
        body: Ref(ClientError),
        response: { 204: Type.Null({ description: 'Logged.' }), ...refusals(...ANY_BODY, 429) },
      },
    },
    async (request, reply) => {
      // The request's own logger adds the request id, which ties this line to the others of the
      // same request.
      request.log.warn(clientErrorLine(request.body), 'client error');
      return reply.status(204).send(null);
    },
  );
};
