/*
 * Turns addresses into routes through the linking options and compares the name of the last route.
 * The expectations form one sequence across sign-ins, so their order matters.
 */
import { screens } from '@/navigation/paths';

import { linkingFor } from './linkingOptions';

describe('the address asked for while signed out', () => {
  it('opens after the first sign-in only, not after a later sign-out', () => {
    const parse = (signedIn: boolean, path: string) => {
      const routes = linkingFor(signedIn).getStateFromPath?.(path, { screens })?.routes;
      return routes?.[routes.length - 1]?.name;
    };

    expect(parse(false, '/c/c1/p/p2')).toBe('Post');
    expect(parse(true, '/login')).toBe('Post');
    expect(parse(false, '/c/c1')).toBe('Community');
    expect(parse(true, '/login')).toBe('Login');
  });
});
