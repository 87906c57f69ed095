import { uriComponent } from '@/services/uriComponent';

/** A post's address under an origin, as the app's own links open it. */
export function postAddress(cid: string, pid: string, origin: string): string {
  return `${origin.replace(/\/+$/, '')}/c/${uriComponent(cid)}/p/${uriComponent(pid)}`;
}
