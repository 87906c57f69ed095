import { Platform } from 'react-native';

import type { Post } from '@/data/records';
import { API_URL } from '@/services/config';
import { platformWays, shareLink } from '@/services/share';
import { showToast } from '@/ui';

import { postAddress } from './share.logic';

/**
 * Where a post lives for anyone who opens its address: this page's own origin on the web,
 * the service (which also serves the web app) on phones.
 */
function origin(): string {
  return Platform.OS === 'web' ? globalThis.location.origin : API_URL;
}

/** Shares a post's address, and says so when it was copied rather than shared. */
export async function sharePost(cid: string, post: Pick<Post, 'id' | 'title'>): Promise<void> {
  const url = postAddress(cid, post.id, origin());
  const outcome = await shareLink({ title: post.title, url }, platformWays()).catch(() => null);
  if (outcome === 'copied') showToast('Link copied', 'success');
  else if (outcome === null) showToast('We couldn’t share this post. Try again.', 'error');
}
