/*
 * Turns failures into JSON answers of one shape: a code, a sentence for the reader and, where
 * known, the request member at fault. Errors raised while a request is handled go through
 * handleError, which tries the most specific reading first: the app's own errors, failed schema
 * checks, known framework codes, other 4xx statuses, and last a logged 500. For failed checks it
 * picks one issue, then derives the field, the sentence and the code from it. Failures with no
 * request to answer go through handleClientError, which writes the HTTP response to the socket by
 * hand.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { AppError } from '../lib/errors.js';
import type { ErrorBody } from '../contract/records.js';

/**
 * The part of an Ajv validation error read here. Ajv fills parentSchema only in verbose mode;
 * without it no annotation is found, and the general sentences and codes are used.
 */
interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/**
 * Names the part of the request when no single member can be blamed, keyed by Fastify's validation
 * context. A context not listed, such as headers, gives undefined, and the answer then has no
 * field.
 */
const fieldNames: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
};

/** The request member a failed check concerns: the first segment of its path or the missing/extra member. */
export function issueField(issue: SchemaIssue): string | undefined {
  // Only the outermost member is reported: “/options/0/text” gives “options”. A check on the whole
  // body has an empty path, which leaves no segment and falls through to the params.
  const first = issue.instancePath.split('/').filter(Boolean)[0];
  if (first) return first;
  // Ajv reports a missing or extra member at the object that should or does hold it, so at the top
  // level its name is found only in params.
  const named = issue.params.missingProperty ?? issue.params.additionalProperty;
  return typeof named === 'string' ? named : undefined;
}

function annotation(
  schema: unknown,
  key: 'x-message' | 'x-code' | 'x-format-code',
): string | undefined {
  // Schemas are untyped here, so an absent schema, an absent key and a value that isn't a string
  // all count as no annotation.
  const text = (schema as Record<string, unknown> | undefined)?.[key];
  return typeof text === 'string' ? text : undefined;
}

const schemaMessage = (schema: unknown) => annotation(schema, 'x-message');

export function issueMessage(issue: SchemaIssue, field: string | undefined): string {
  // These two keywords come before the schema's own sentence because their parent schema is the
  // enclosing object, whose x-message would not be about the missing or extra member.
  if (issue.keyword === 'required') return field ? `${field} is missing.` : 'Something is missing.';
  if (issue.keyword === 'additionalProperties')
    return field ? `${field} can’t be set here.` : 'This request has members it can’t take.';
  const own = schemaMessage(issue.parentSchema);
  if (own) return own;
  if (issue.keyword === 'maxLength' || issue.keyword === 'maxItems')
    return field ? `${field} is too long.` : 'Too long.';
  if (issue.keyword === 'minLength' || issue.keyword === 'minItems')
    return field ? `${field} is too short.` : 'Too short.';
  return field ? `${field} isn’t valid.` : 'Something in this request isn’t valid.';
}

/** The first failed check, or the one of the same member that carries a sentence (a union's own check comes last). */
export function mainIssue(issues: SchemaIssue[]): SchemaIssue | undefined {
  const first = issues[0];
  // Returns early for an empty list or a first issue with its own sentence. Otherwise a later
  // issue of the same member may win: if two branches of a union fail at “/choice” without a
  // sentence and the union's own check at “/choice” has one, that third issue is chosen.
  if (!first || schemaMessage(first.parentSchema)) return first;
  const field = issueField(first);
  return (
    issues.find((issue) => issueField(issue) === field && schemaMessage(issue.parentSchema)) ??
    first
  );
}

/** Errors of Fastify and its plugins that a client caused, by their code. */
const clientFaults: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: 'too_large',
    message: 'That’s more than we can take at once.',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'unsupported_media_type',
    message: 'Send this request as JSON.',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: 'bad_request',
    message: 'The request body doesn’t match its length.',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: 'bad_request',
    message: 'The request body is empty.',
  },
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: 'bad_request',
    message: 'The request body isn’t valid JSON.',
  },
  FST_REQ_FILE_TOO_LARGE: {
    status: 413,
    code: 'file_too_large',
    message: 'Images can be up to 10 MB.',
  },
  FST_PARTS_LIMIT: {
    status: 400,
    code: 'upload_invalid',
    message: 'Send exactly one image in the part “file”.',
  },
  FST_FILES_LIMIT: {
    status: 400,
    code: 'upload_invalid',
    message: 'Send exactly one image in the part “file”.',
  },
  FST_FIELDS_LIMIT: {
    status: 400,
    code: 'upload_invalid',
    message: 'Send exactly one image in the part “file”.',
  },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 400,
    code: 'upload_invalid',
    message: 'Send the image as multipart form data.',
  },
  FST_NO_FORM_DATA: {
    status: 400,
    code: 'upload_invalid',
    message: 'Send the image as multipart form data.',
  },
};

/**
 * The field key is left out entirely when undefined, so clients can test for its presence.
 */
export function errorBody(code: string, message: string, field?: string): ErrorBody {
  return { error: field === undefined ? { code, message } : { code, message, field } };
}

export function handleError(
  error: FastifyError | AppError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Must stay first: an AppError with a 4xx status would otherwise reach the general branch below
  // and lose its code, message and field. A 4xx is not logged here.
  if (error instanceof AppError) {
    // A 5xx with no cause is the service shedding load (busy pools), not a fault: one short line.
    if (error.statusCode >= 500 && error.cause === undefined)
      request.log.warn({ code: error.code }, error.message);
    else if (error.statusCode >= 500) request.log.error({ err: error.cause }, error.code);
    // Headers have to be set before send, which starts the answer.
    if (error.headers) void reply.headers(error.headers);
    void reply.status(error.statusCode).send(errorBody(error.code, error.message, error.field));
    return;
  }
  // The cast checks nothing at run time. A plain Error may lack all of these properties, so each
  // is tested before use.
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    const issue = mainIssue(fastifyError.validation);
    const where = fastifyError.validationContext ?? 'body';
    const field = issue ? issueField(issue) : undefined;
    const message = issue ? issueMessage(issue, field) : 'Something in this request isn’t valid.';
    // A member may name the code its own check answers, so the form shows it at the input.
    const code =
      (issue?.keyword === 'format' ? annotation(issue.parentSchema, 'x-format-code') : undefined) ??
      annotation(issue?.parentSchema, 'x-code') ??
      'invalid_input';
    // A body that is an array where an object is expected fails with an empty path and no named
    // member, so the field becomes “body” while the message stays general. As for the code,
    // x-format-code is read only for a failed format; other keywords, or a format without it, use
    // x-code and then invalid_input.
    void reply.status(400).send(errorBody(code, message, field ?? fieldNames[where]));
    return;
  }
  // The table's status and sentence replace the error's own, so the library's wording isn't sent
  // to the client.
  const known = fastifyError.code ? clientFaults[fastifyError.code] : undefined;
  if (known) {
    void reply.status(known.status).send(errorBody(known.code, known.message));
    return;
  }
  const status = fastifyError.statusCode;
  // Keeps the status but not the text: an unlisted error with status 429 is answered as 429 with
  // the code bad_request. A missing status, or one outside 400 to 499, goes on to the 500 below.
  if (status !== undefined && status >= 400 && status < 500) {
    void reply.status(status).send(errorBody('bad_request', 'We couldn’t handle that request.'));
    return;
  }
  // The details go to the log only; the client gets a fixed sentence.
  request.log.error({ err: error }, 'request failed');
  void reply
    .status(500)
    .send(errorBody('internal', 'Something went wrong on our side. Try again in a moment.'));
}

/** Failures of the connection itself, before any request exists to answer through. */
const connectionFaults: Record<string, { status: number; code: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'timeout',
    message: 'That request took too long to arrive. Try again.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'headers_too_large',
    message: 'That request’s headers are too large.',
  },
};

/** The answer to a request that never got complete enough to be routed, with the usual body. */
export function handleClientError(error: Error & { code?: string }, socket: Socket): void {
  // After a reset or a destroyed socket there is nobody left to read an answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const fault = connectionFaults[error.code ?? ''] ?? {
    status: 400,
    code: 'bad_request',
    message: 'We couldn’t read that request.',
  };
  const body = JSON.stringify(errorBody(fault.code, fault.message));
  if (socket.writable) {
    // There is no reply object here, so the status line, the headers and the blank line before the
    // body are spelled out. The length is counted in bytes because the sentences contain ’, one
    // character but three bytes in UTF-8; a character count would cut the body short.
    socket.write(
      `HTTP/1.1 ${fault.status} ${STATUS_CODES[fault.status]}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  }
  // Runs even when nothing could be written, so a socket that passed the first check is not left
  // open.
  socket.destroy(error);
}
