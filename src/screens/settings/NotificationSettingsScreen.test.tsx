/*
 * Renders the notification switches from settings that are all on, flips two of them and checks
 * both the switches and the bodies sent. The handler answers a PUT with the body it received, so
 * the screen ends up showing what it asked for.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { NotificationSettings } from '@/data/records';
import { recordingServer } from '@test/recorder';
import { renderScreen } from '@test/renderScreen';
import { answers, ok, requestsTo } from '@test/replies';

// Jest hoists this call above the imports, so the mock is in place before the screen loads the
// library; the require sits inside the factory for the same reason.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();

/**
 * Eight push kinds plus the preview make the nine switches counted below.
 */
const allOn: NotificationSettings = {
  push: {
    comment: true,
    answer: true,
    likes: true,
    featured: true,
    invite_used: true,
    joined: true,
    mention: true,
    followed: true,
  },
  preview: true,
};

describe('NotificationSettingsScreen', () => {
  it('shows one switch per kind and the preview, and stores a flip as the service answers it', async () => {
    server.handle = answers({
      '/me/notification-settings': () => ok(allOn),
      'PUT /me/notification-settings': (request) => ok(JSON.parse(request.body)),
    });
    renderScreen('NotificationSettings', undefined, { server });
    const likes = await screen.findByRole('switch', { name: 'Likes on my posts' });
    expect(screen.getAllByRole('switch')).toHaveLength(9);
    expect(screen.getAllByRole('switch', { checked: true })).toHaveLength(9);

    await userEvent.press(likes);
    // The second press must wait for this, since its body is built from the settings on show at
    // that moment.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Likes on my posts' })).not.toBeChecked(),
    );
    await userEvent.press(
      screen.getByRole('switch', { name: 'Show a preview of what was written' }),
    );
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Show a preview of what was written' }),
      ).not.toBeChecked(),
    );
    const sent = requestsTo(server.requests, '/me/notification-settings', 'PUT').map(
      (r) => JSON.parse(r.body) as NotificationSettings,
    );
    // The second body still has likes off, which proves that the second flip built on the first
    // instead of on the original settings.
    expect(sent).toEqual([
      { ...allOn, push: { ...allOn.push, likes: false } },
      { preview: false, push: { ...allOn.push, likes: false } },
    ]);
  });
});
