/*
 * Checks the start of the app: where an address opened while signed out leads after sign-in, and
 * what a start with a session asks for before drawing. The start keeps its state in module
 * variables, so each test loads the modules afresh and gets handles to sign in and out, to ask
 * which route a path opens, and to read the glyph table. Most checks then follow a sequence of
 * session changes, and their order is part of what is tested.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { keys } from '@/data/keys';
import { screens, type AllRoutes } from '@/navigation/paths';
import { community } from '@test/fixtures';
import { keepNodeHttp, withApiUrl } from '@test/loadClient';
import { gate, recordingServer } from '@test/recorder';

const server = recordingServer();
const tokens = { accessToken: 'a', refreshToken: 'r' };
const asked = () => server.requests.map((r) => `${r.method} ${r.path}`);

type Start = {
  start: typeof import('./boot');
  signIn: () => void;
  signOut: () => void;
  /** The linking of one route set, over the start's `arrival`. */
  linking: (signedIn: boolean) => LinkingOptions<AllRoutes>;
  /** The route an address opens on top in the route set of `signedIn`, built afresh each time. */
  opens: (signedIn: boolean, path: string) => string | undefined;
  launchWith: (url: string) => void;
  glyphFor: typeof import('@/ui/glyphTable').glyphFor;
};

/** A process of its own: the start's state lives as long as its modules. */
async function freshProcess(signedIn: boolean, run: (start: Start) => Promise<void>) {
  await jest.isolateModulesAsync(async () => {
    const start = withApiUrl(server.url, () => require('./boot') as typeof import('./boot'));
    keepNodeHttp();
    const { useSession } = require('@/services/session') as typeof import('@/services/session');
    const { linkingFor } = require('./linkingOptions') as typeof import('./linkingOptions');
    const Linking = require('expo-linking') as typeof import('expo-linking');
    const { glyphFor } = require('@/ui/glyphTable') as typeof import('@/ui/glyphTable');
    useSession.getState().signOut();
    // Done before `run` calls `boot`, which looks at the tokens to choose between asking early and
    // keeping the address.
    if (signedIn) useSession.getState().signIn(tokens);
    const linking = (inSet: boolean) => linkingFor(inSet, start.arrival);
    await run({
      start,
      linking,
      signIn: () => useSession.getState().signIn(tokens),
      signOut: () => useSession.getState().signOut(),
      opens: (inSet, path) => {
        const routes = linking(inSet).getStateFromPath?.(path, { screens })?.routes;
        // The last route is the one on top; a path that yields no state gives undefined.
        return routes?.[routes.length - 1]?.name;
      },
      // Must be called before a linking asks for the launch address, which is read once.
      launchWith: (url) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url),
      glyphFor,
    });
    useSession.getState().signOut();
  });
}

const Root = () => null;

describe('the address opened signed out', () => {
  it('opens after the first sign-in only, not after a later sign-out', () =>
    freshProcess(false, async ({ start, signIn, signOut, opens, linking }) => {
      start.boot(Root);
      // React may build a route set's linking twice and use the second.
      linking(false);
      expect(opens(false, '/c/c1/p/p2')).toBe('Post');
      // Drawing the route set again (as React may) keeps what it kept.
      expect(opens(false, '/login')).toBe('Login');
      // Tokens go from null to set, which ends the keeping; the address already held stays until
      // it is taken.
      signIn();
      expect(opens(true, '/login')).toBe('Post');
      signOut();
      // Opens as asked but is no longer kept, so the sign-in below lands on "/login" and not on
      // c1.
      expect(opens(false, '/c/c1')).toBe('Community');
      signIn();
      expect(opens(true, '/login')).toBe('Login');
    }));

  it('is not kept by the route set drawn after a session ends', () =>
    freshProcess(true, async ({ start, signIn, signOut, opens }) => {
      // The request is sent during `boot` but reaches the server later; without this wait the list
      // could still be empty.
      const arrived = gate();
      server.handle = () => {
        arrived.open();
        return { status: 200, json: [] };
      };
      start.boot(Root);
      await arrived.promise;
      expect(asked()).toEqual(['GET /v1/communities/mine']);
      expect(opens(true, '/')).toBe('Tabs');
      // The first change of route set in this run, so keeping has ended before the signed-out set
      // reads its path.
      signOut();
      expect(opens(false, '/c/c1/p/p2')).toBe('Post');
      signIn();
      expect(opens(true, '/login')).toBe('Login');
    }));

  it('in the phone apps comes from the launch address, which only the first route set gets', () =>
    freshProcess(false, async ({ start, signIn, launchWith, linking }) => {
      launchWith('tovrel://c/c1/p/p2');
      start.boot(Root);
      const signedOut = linking(false);
      expect(await signedOut.getInitialURL?.()).toBe('tovrel://c/c1/p/p2');
      // Plays the part of the navigation container, which parses the launch address once it has
      // it.
      signedOut.getStateFromPath?.('c/c1/p/p2', { screens });
      signIn();
      expect(await linking(true).getInitialURL?.()).toBe('tovrel://c/c1/p/p2');
      // The launch address was handed out above, and `launchAddress` gives null from the second
      // call on.
      expect(await linking(false).getInitialURL?.()).toBeNull();
    }));
});

describe('a start with a session', () => {
  it('asks for the first tab before any screen; the cache made later holds the answer', () =>
    freshProcess(true, async ({ start, glyphFor }) => {
      server.handle = () => ({ status: 200, json: [community('c1')] });
      start.boot(Root);
      // Gets the promise `boot` already started, so the code is not fetched twice.
      const later = await start.loadLaterScreens();
      const cache = start.appCache(later);
      // The fetch given here can only reject, so an answer of c1 must come from the request made
      // at the start.
      await expect(
        cache.fetchQuery({ queryKey: keys.mine(), queryFn: () => Promise.reject(new Error()) }),
      ).resolves.toEqual([community('c1')]);
      expect(start.appCache(later)).toBe(cache);
      // Still one request after the cache was made, read and asked for again.
      expect(asked()).toEqual(['GET /v1/communities/mine']);
      expect(glyphFor('Plus')).toBeDefined();
      // Its clean-up timers would keep Jest alive for minutes.
      cache.clear();
    }));

  it('keeps the glyphs back until the signed-in code arrives', () =>
    freshProcess(false, async ({ start, glyphFor }) => {
      start.boot(Root);
      // A start without a session does not ask for the signed-in code, so nothing has provided the
      // drawings yet.
      expect(glyphFor('Plus')).toBeUndefined();
      await start.loadLaterScreens();
      expect(glyphFor('Plus')).toBeDefined();
    }));

  it('asks again for the signed-in code after it failed to arrive', () =>
    freshProcess(false, async ({ start, glyphFor }) => {
      let arrives = false;
      // A factory that throws leaves no module behind, so it runs again on the next import and
      // sees the new value of `arrives`.
      jest.doMock('./laterScreens', () => {
        if (!arrives) throw new Error('Loading module laterScreens failed.');
        return jest.requireActual('./laterScreens');
      });
      await expect(start.loadLaterScreens()).rejects.toThrow('failed');
      expect(glyphFor('Plus')).toBeUndefined();
      arrives = true;
      // Works only because the rejected promise was dropped; had it been held, this call would get
      // the same failure back.
      await expect(start.loadLaterScreens()).resolves.toHaveProperty('SignedInRoot');
      expect(glyphFor('Plus')).toBeDefined();
      // The mock is not tied to this test's own modules, so it is taken off by hand.
      jest.dontMock('./laterScreens');
    }));
});
