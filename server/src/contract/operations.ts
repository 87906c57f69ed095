import { type Static, Type } from 'typebox';
import { Closed, named } from './primitives.js';

/** What the app sends when it drew its "Try again" page: enough to find the fault, nobody's data. */
export const ClientError = named(
  'ClientError',
  Closed({
    appVersion: Type.String({
      pattern: '^[0-9A-Za-z.+_-]{1,40}$',
      'x-message': 'The app version isn’t valid.',
    }),
    platform: Type.Union([Type.Literal('ios'), Type.Literal('android'), Type.Literal('web')], {
      'x-message': 'The platform is ios, android or web.',
    }),
    /** The name of the screen shown, never its address: an address can carry ids and codes. */
    route: Type.String({
      pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$',
      'x-message': 'The route is a screen’s name.',
    }),
    name: Type.String({ maxLength: 80, 'x-message': 'The error name is up to 80 characters.' }),
    message: Type.String({
      maxLength: 1000,
      'x-message': 'The error message is up to 1000 characters.',
    }),
  }),
);
export type ClientError = Static<typeof ClientError>;

/** What the app shows beside its own screens, from the service's settings. */
export const ServiceInfo = named(
  'ServiceInfo',
  Closed({
    privacyPolicyUrl: Type.Union([Type.String({ format: 'uri' }), Type.Null()], {
      description: 'The privacy policy’s address, or null when none is set.',
    }),
  }),
);
export type ServiceInfo = Static<typeof ServiceInfo>;

export const OPERATION_SCHEMAS = [ClientError, ServiceInfo] as const;
