import type { SwaggerOptions } from '@fastify/swagger';

type Operation = {
  requestBody?: unknown;
  parameters?: { name: string; in: string; schema?: Record<string, unknown> }[];
};
type Paths = Record<string, Record<string, Operation>>;

/**
 * What the route schemas cannot say themselves: the upload's multipart part (the route reads
 * the stream, so it has no body schema to validate) and the names of the stored image files
 * (any other name is a 404, not a refusal).
 */
function finish(paths: Paths): void {
  const upload = paths['/v1/media']?.post;
  if (upload)
    upload.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: ['file'],
            properties: {
              file: {
                type: 'string',
                format: 'binary',
                description:
                  'One JPEG, PNG, WebP, GIF or AVIF image of up to 10 MB and 40 megapixels.',
              },
            },
          },
        },
      },
    };
  const file = paths['/media/{id}/{file}']?.get?.parameters?.find((p) => p.name === 'file');
  if (file) file.schema = { type: 'string', enum: ['sm.webp', 'md.webp', 'lg.webp'] };
}

/** The published description of the API at /v1/openapi.json. */
export function openapiOptions(publicUrl: string | undefined): SwaggerOptions {
  return {
    openapi: {
      info: { title: 'Tovrel API', version: '1.0.0' },
      servers: [{ url: publicUrl ?? '/', description: 'This service' }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
      security: [{ bearer: [] }],
    },
    // A named schema keeps its name in `components.schemas`, so generated clients name it too.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
    transformObject: (documents) => {
      if (!('openapiObject' in documents)) return documents.swaggerObject;
      finish(documents.openapiObject.paths as Paths);
      return documents.openapiObject;
    },
  };
}
