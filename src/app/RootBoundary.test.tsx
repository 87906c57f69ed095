/*
 * Checks that a lazy screen whose code does not arrive leads to the error page, that each press of
 * "Try again" asks for the code once more, and that the failure is reported. A recording server
 * receives the reports, so the boundary may be loaded only after that server listens. Each test
 * builds a screen that fails a set number of times, draws it under the boundary, then presses the
 * button and counts the loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withApiUrl } from '@test/loadClient';
import { recordingServer } from '@test/recorder';
import { Text } from '@/ui/Text';

import { lazyRetrying } from './lazyRetrying';

const server = recordingServer();

/**
 * Types only: they are erased before running, so naming the modules here does not load them too
 * early.
 */
type Modules = {
  RootBoundary: typeof import('./RootBoundary').RootBoundary;
  noteRoute: typeof import('@/services/clientErrors').noteRoute;
};
let modules: Modules;

// Loaded once the recorder listens, so that the report goes to it.
beforeAll(() => {
  // Both come out of one call so that they share one copy of clientErrors; a route noted on
  // another copy would be missing from the report.
  modules = withApiUrl(server.url, () => ({
    RootBoundary: (require('./RootBoundary') as typeof import('./RootBoundary')).RootBoundary,
    noteRoute: (require('@/services/clientErrors') as typeof import('@/services/clientErrors'))
      .noteRoute,
  }));
});

// React prints every error a boundary caught; here they are the point of the test.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function Loaded() {
  return <Text>Loaded screens</Text>;
}

/** A lazy screen whose code fails to arrive the first `failures` times it is asked for. */
function flakyScreen(failures: number) {
  // An object, not a bare number, so that the caller sees the count rise after this function has
  // returned.
  const asked = { count: 0 };
  const Screen: ComponentType = lazyRetrying(async () => {
    asked.count += 1;
    // With `failures` at 1, load 1 throws and load 2 delivers the screen.
    if (asked.count <= failures) throw new Error('Loading module /_expo/later.js failed.');
    return { default: Loaded };
  });
  return { Screen, asked };
}

/** The app's root boundary around one lazy screen, as App draws it. */
function drawInBoundary(Screen: ComponentType) {
  const { RootBoundary } = modules;
  render(
    <SafeAreaProvider>
      <RootBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RootBoundary>
    </SafeAreaProvider>,
  );
}

test('code that failed to arrive shows "Try again", which asks for it again and draws it', async () => {
  server.handle = () => ({ status: 204 });
  modules.noteRoute('Communities');
  const { Screen, asked } = flakyScreen(1);
  drawInBoundary(Screen);
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  // Showing the error page must not ask for the code again by itself.
  expect(asked.count).toBe(1);

  await act(async () => fireEvent.press(retry));
  expect(await screen.findByText('Loaded screens')).toBeOnTheScreen();
  expect(asked.count).toBe(2);

  const reports = server.requests.filter((r) => r.path === '/v1/client-errors');
  expect(reports).toHaveLength(1);
  expect(reports[0]!.method).toBe('POST');
  expect(reports[0]!.headers.authorization).toBeUndefined();
  // The whole body is compared, so a field added to the report fails here until it is listed.
  expect(JSON.parse(reports[0]!.body)).toEqual({
    appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    platform: expect.stringMatching(/^(ios|android|web)$/),
    route: 'Communities',
    name: 'Error',
    message: 'Loading module /_expo/later.js failed.',
  });
});

test('code that keeps failing keeps the error page, asking afresh on each "Try again"', async () => {
  server.handle = () => ({ status: 204 });
  // Load 1 fails on the first draw, load 2 on the first press, and load 3 arrives on the second
  // press.
  const { Screen, asked } = flakyScreen(2);
  drawInBoundary(Screen);
  const first = await screen.findByRole('button', { name: 'Try again' });
  await act(async () => fireEvent.press(first));
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(asked.count).toBe(2);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Loaded screens')).toBeOnTheScreen();
  expect(asked.count).toBe(3);
});
