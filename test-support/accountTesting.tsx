import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { keepNodeHttp, withApiUrl } from '@test/loadClient';
import { recordingServer, type Recorder } from '@test/recorder';
import { hostChildren, hostParent } from '@test/hostTree';

type Loaded = {
  App: typeof import('@/app/App').default;
  useSession: typeof import('@/services/session').useSession;
  storage: typeof import('@/services/storage').storage;
};

export type AccountHarness = Loaded & {
  server: Recorder;
  /** The account calls that reached the service, as path and raw JSON body. */
  calls: () => { path: string; body: string }[];
  renderApp: () => void;
};

/**
 * The app talking to a recording HTTP server on 127.0.0.1, ready from the file's first test.
 * Call it at the top of a test file, before anything else loads the client.
 */
export function accountHarness(): AccountHarness {
  const server = recordingServer();
  const harness = {
    server,
    calls: () =>
      server.requests
        .filter((request) => request.path.startsWith('/v1/auth/'))
        .map(({ path, body }) => ({ path: path.slice('/v1'.length), body })),
    renderApp: () => {
      const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
      render(<harness.App queryClient={queryClient} />);
    },
  } as AccountHarness;
  beforeAll(() => {
    const loaded: Loaded = withApiUrl(server.url, () => ({
      App: require('@/app/App').default,
      useSession: require('@/services/session').useSession,
      storage: require('@/services/storage').storage,
    }));
    Object.assign(harness, loaded);
    keepNodeHttp();
  });
  afterEach(() => act(() => harness.useSession.getState().signOut()));
  return harness;
}

type Node = ReturnType<typeof screen.getByText>;

function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** The message drawn right below the box of the field labelled `label`, if any. */
export function messageUnder(label: string): string | undefined {
  const box = hostParent(screen.getByLabelText(label));
  const column = hostChildren(hostParent(box));
  const below = column[column.indexOf(box) + 1];
  return below === undefined ? undefined : textOf(below);
}
