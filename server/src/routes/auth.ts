/*
 * Takes a client without tokens to a token pair by log-in, sign-up or renewal. Sign-up runs in
 * steps: start answers either a sign-up token or the news that a mailed code is needed, verify
 * trades that code for the token, and the last step turns the token, handle, password and personal
 * details into an account. The handlers keep nothing between steps; what the client sends again
 * links them. Log-in and the sign-up steps pass an address limit before their bodies are read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { limitByAddress } from '../http/limits.js';
import { ANY_BODY, Closed, Handle, refusals, TokenPair } from '../http/schemas.js';

const tags = ['auth'];
/** These routes are how a client gets its tokens: none needs one. */
const security: [] = [];
/**
 * Shared by the start and verify steps, so an address that passes the first passes the same check
 * in the second. The format name is not one that JSON Schema defines, so the validator must have
 * it registered.
 */
const Email = Type.String({
  minLength: 1,
  maxLength: 320,
  format: 'email-address',
  'x-format-code': 'email_invalid',
  'x-message': 'That doesn’t look like an e-mail address.',
});
// Any text is looked up, so a mistyped code of any form gets the answer the form shows at the input.
const InviteCode = Type.String({
  maxLength: 200,
  'x-code': 'invite_invalid',
  'x-message': 'That invite code isn’t valid. Check it or ask for a new one.',
});
/**
 * Holds for a new password. One of 5 characters is refused here with the length message, whereas
 * log-in takes any length from 1 to 200 and leaves the verdict to accounts.login.
 */
const Password = Type.String({
  minLength: 8,
  maxLength: 200,
  'x-message': 'Passwords are 8 to 200 characters.',
});

/** Sign-up, log-in and token renewal: the routes that need no access token. */
export const authRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { accounts, sessions, limits } = services;
  // Counted before the body is read, so a flood costs no parsing, lookup or hash.
  const loginLimit = limitByAddress(limits.loginByAddress);
  // One hook serves the start, verify and create steps, so a sign-up that needs a mailed code
  // passes it at least three times. An allowance has to leave room for that.
  const signupLimit = limitByAddress(limits.signupByAddress);

  // One field takes either identifier, so it has length bounds but no e-mail format, which would
  // refuse handles.
  app.post(
    '/auth/login',
    {
      onRequest: loginLimit,
      schema: {
        tags,
        security,
        operationId: 'logIn',
        description: 'Exchanges an e-mail or handle and its password for a token pair.',
        body: Closed({
          login: Type.String({
            minLength: 1,
            maxLength: 320,
            'x-message': 'Enter your e-mail or handle.',
          }),
          password: Type.String({
            minLength: 1,
            maxLength: 200,
            'x-message': 'Enter your password.',
          }),
        }),
        response: { 200: TokenPair, ...refusals(...ANY_BODY, 401, 429, 503) },
      },
    },
    (request) => accounts.login(request.body.login, request.body.password),
  );

  // signupToken is optional because a start that needs a mailed code has none to give yet. With
  // codeRequired true the client goes on to the verify step; otherwise it can take the token
  // straight to the last one.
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
        body: Closed({ email: Email, inviteCode: InviteCode }),
        response: {
          200: Type.Object({
            codeRequired: Type.Boolean(),
            signupToken: Type.Optional(Type.String()),
          }),
          ...refusals(...ANY_BODY, 409, 429, 503),
        },
      },
    },
    (request) => accounts.start(request.body.email, request.body.inviteCode),
  );

  // The e-mail and invite code come again beside the six digits, since the route holds nothing
  // from the start step. The code is a string, so 004217 keeps its leading zeros, and 12345 fails
  // the pattern before accounts.verify runs.
  app.post(
    '/auth/signup/verify',
    {
      onRequest: signupLimit,
      schema: {
        tags,
        security,
        operationId: 'verifySignupCode',
        description: 'Trades the mailed six-digit code for a sign-up token.',
        body: Closed({
          email: Email,
          code: Type.String({
            pattern: '^[0-9]{6}$',
            'x-code': 'code_wrong',
            'x-message': 'That code isn’t right. Check the e-mail and try again.',
          }),
          inviteCode: InviteCode,
        }),
        response: {
          200: Type.Object({ signupToken: Type.String() }),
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

  // The limit of 40 characters named in the nickname message rests on the nickname format, because
  // maxLength alone lets 200 through. In the same way the calendar-date format judges the
  // birthday, and its maxLength just bounds the text.
  app.post(
    '/auth/signup',
    {
      onRequest: signupLimit,
      schema: {
        tags,
        security,
        operationId: 'signUp',
        description: 'Makes the account of a sign-up token and answers its first token pair.',
        body: Closed({
          signupToken: Type.String({
            minLength: 1,
            maxLength: 2000,
            'x-message': 'This sign-up has expired. Start again with your invite code.',
          }),
          handle: Handle,
          nickname: Type.String({
            maxLength: 200,
            format: 'nickname',
            'x-format-code': 'nickname_invalid',
            'x-message': 'Display names are 1 to 40 characters.',
          }),
          password: Password,
          birthday: Type.String({
            maxLength: 200,
            format: 'calendar-date',
            'x-code': 'birthday_invalid',
            'x-message': 'Enter a real date as YYYY-MM-DD.',
          }),
        }),
        response: { 201: TokenPair, ...refusals(...ANY_BODY, 409, 429, 503) },
      },
    },
    async (request, reply) => reply.status(201).send(await accounts.create(request.body)),
  );

  // The refresh token travels in the body and the route asks for no access token, so a client
  // whose access token has run out can still renew. It must keep the new pair from this answer, as
  // the token it sent is used up.
  app.post(
    '/auth/refresh',
    {
      schema: {
        tags,
        security,
        operationId: 'refreshTokens',
        description: 'Trades a refresh token for a new token pair; each refresh token works once.',
        // Any text is looked up: a token we don't know is a 401, which ends the client's session.
        body: Closed({ refreshToken: Type.String() }),
        response: { 200: TokenPair, ...refusals(...ANY_BODY, 401) },
      },
    },
    (request) => sessions.refresh(request.body.refreshToken),
  );
};
