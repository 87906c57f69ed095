import { deriveKey } from '../lib/secrets.js';

/**
 * Every key the service uses, each derived from the one signing secret. The app and the
 * commands both take their keys from here, so a printed invite always matches the service.
 */
export interface ServerKeys {
  /** Signs access tokens. */
  accessJwt: Buffer;
  /** Hashes e-mail codes and the addresses an invite was tried with. */
  emailCode: Buffer;
  /** Hashes invite codes. */
  inviteCode: Buffer;
}

export function serverKeys(secret: string): ServerKeys {
  const root = Buffer.from(secret);
  const emailCode = deriveKey(root, 'email-code');
  return {
    accessJwt: deriveKey(root, 'access-jwt'),
    emailCode,
    inviteCode: deriveKey(emailCode, 'invite-code'),
  };
}
