import { Platform, Share } from 'react-native';

import { copyText } from './clipboard';

/** What became of a share: handed to a share sheet, copied, or dismissed by the person. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type ShareLink = { title: string; url: string };

/** The ways this platform offers; a sheet resolves false when the person dismissed it. */
export type ShareWays = {
  sheet: ((link: ShareLink) => Promise<boolean>) | null;
  copy: (text: string) => Promise<void>;
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Hands the link to the platform's share sheet where there is one; without one, or when the
 * sheet fails, copies it instead. A person who dismisses the sheet has chosen not to share.
 */
export async function shareLink(link: ShareLink, ways: ShareWays): Promise<ShareOutcome> {
  if (ways.sheet) {
    try {
      return (await ways.sheet(link)) ? 'shared' : 'dismissed';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  await ways.copy(link.url);
  return 'copied';
}

type WebShare = { share?: (data: { title: string; url: string }) => Promise<void> };

/** The phone's share sheet; on the web, the browser's where it has one. */
export function platformWays(): ShareWays {
  if (Platform.OS !== 'web') {
    return {
      copy: copyText,
      sheet: async ({ title, url }) => {
        const result = await Share.share(
          Platform.OS === 'ios' ? { title, url } : { title, message: url },
        );
        return result.action !== Share.dismissedAction;
      },
    };
  }
  const browser = globalThis.navigator as WebShare | undefined;
  const share = browser?.share?.bind(browser);
  return {
    copy: copyText,
    sheet: share
      ? async (link) => {
          await share(link);
          return true;
        }
      : null,
  };
}
