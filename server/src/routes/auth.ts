/*
 * Registers log-in, sign-up and token renewal, handing body fields to the account and session
 * services, which do the actual work. Sign-up runs over several requests: start, then verify if a
 * code was mailed, then the creation of the account with the sign-up token. Nothing is remembered
 * between these steps in the handlers, so each request must bring all its step needs. Log-in and
 * the sign-up steps pass an address limit first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  LoginRequest,
  RefreshRequest,
  SignupRequest,
  SignupStartRequest,
  SignupVerifyRequest,
} from '../contract/bodies.js';
import { Ref } from '../contract/primitives.js';
import { SignupStart, SignupVerify, TokenPair } from '../contract/records.js';
import type { Services } from '../http/context.js';
import { limitByAddress } from '../http/limits.js';
import { ANY_BODY, refusals } from '../http/schemas.js';

const tags = ['auth'];
/** These routes are how a client gets its tokens: none needs one. */
const security: [] = [];

/** Sign-up, log-in and token renewal: the routes that need no access token. */
export const authRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { accounts, sessions, limits } = services;
  // Counted before the body is read, so a flood costs no parsing, lookup or hash.
  const loginLimit = limitByAddress(limits.loginByAddress);
  // The three sign-up routes share this one hook, so changing it or its limit touches start,
  // verify and account creation together.
  const signupLimit = limitByAddress(limits.signupByAddress);

  // The `login` text is passed on as sent; telling an e-mail from a handle is left to the account
  // service.
  app.post(
    '/auth/login',
    {
      onRequest: loginLimit,
      schema: {
        tags,
        security,
        operationId: 'logIn',
        description: 'Exchanges an e-mail or handle and its password for a token pair.',
        body: Ref(LoginRequest),
        response: {
          200: Ref(TokenPair, 'The new session’s tokens.'),
          ...refusals(...ANY_BODY, 401, 429, 503),
        },
      },
    },
    (request) => accounts.login(request.body.login, request.body.password),
  );

  // One status carries both outcomes, so a client must read the body to learn whether to go on to
  // verify or straight to the last step.
  app.post(
    '/auth/signup/start',
    {
      onRequest: signupLimit,
      schema: {
        tags,
        security,
        operationId: 'startSignup',
        description:
          'Checks an e-mail and invite code: answers a sign-up token, or mails a code to verify first.',
        body: Ref(SignupStartRequest),
        response: {
          200: Ref(SignupStart, 'Whether a mailed code must be verified, or the sign-up token.'),
          ...refusals(...ANY_BODY, 409, 429, 503),
        },
      },
    },
    (request) => accounts.start(request.body.email, request.body.inviteCode),
  );

  // The invite code is sent again with the mailed code because this step gets it from the body,
  // not from the start request. The service answers the bare token, which is wrapped in an object
  // here to fit the response schema.
  app.post(
    '/auth/signup/verify',
    {
      onRequest: signupLimit,
      schema: {
        tags,
        security,
        operationId: 'verifySignupCode',
        description: 'Trades the mailed six-digit code for a sign-up token.',
        body: Ref(SignupVerifyRequest),
        response: {
          200: Ref(SignupVerify, 'The sign-up token for the last step.'),
          ...refusals(...ANY_BODY, 409, 429),
        },
      },
    },
    async (request) => ({
      signupToken: await accounts.verify(
        request.body.email,
        request.body.code,
        request.body.inviteCode,
      ),
    }),
  );

  // The 201 has to be set by hand: a plain return would go out as 200, a status this route
  // declares no schema for.
  app.post(
    '/auth/signup',
    {
      onRequest: signupLimit,
      schema: {
        tags,
        security,
        operationId: 'signUp',
        description: 'Makes the account of a sign-up token and answers its first token pair.',
        body: Ref(SignupRequest),
        response: {
          201: Ref(TokenPair, 'The new account’s first tokens.'),
          ...refusals(...ANY_BODY, 409, 429, 503),
        },
      },
    },
    async (request, reply) => reply.status(201).send(await accounts.create(request.body)),
  );

  // The refresh token travels in the body and no access token is asked for, so a client can renew
  // after its access token has run out. As each refresh token works once, the client must replace
  // its stored pair after every successful call.
  app.post(
    '/auth/refresh',
    {
      schema: {
        tags,
        security,
        operationId: 'refreshTokens',
        description: 'Trades a refresh token for a new token pair; each refresh token works once.',
        body: Ref(RefreshRequest),
        response: {
          200: Ref(TokenPair, 'The session’s next tokens; the one sent stops working.'),
          ...refusals(...ANY_BODY, 401),
        },
      },
    },
    (request) => sessions.refresh(request.body.refreshToken),
  );
};
