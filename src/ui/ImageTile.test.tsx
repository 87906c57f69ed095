/*
 * Renders `ImageTile` and checks it through its button role, accessible name and styles. The cases
 * cover both shapes with a picture, the empty dark tile, and a tile that is busy uploading.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { color } from '@/theme';

import { ImageTile } from './ImageTile';

/**
 * Gives null when no picture is rendered, so a missing image fails as a plain mismatch.
 */
const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source.uri ?? null;

describe('ImageTile', () => {
  it.each([
    ['icon', { width: 88, height: 88, borderRadius: 16 }],
    ['cover', { alignSelf: 'stretch', height: 150, borderRadius: 12 }],
  ] as const)('shape %s draws its picture in its tile, without the dashed edge', (shape, frame) => {
    render(<ImageTile label="Picture" shape={shape} previewUri="https://media.test/m9.webp" />);
    const tile = screen.getByRole('button', { name: 'Change picture' });
    expect(tile).toHaveStyle(frame);
    // Flattening merges the nested style list, so undefined here means that no entry set a dashed
    // edge.
    expect(StyleSheet.flatten(tile.props.style).borderStyle).toBeUndefined();
    expect(shownUri()).toBe('https://media.test/m9.webp');
  });

  // With no `previewUri` the name starts with "Add"; only that name is lower-cased, and the
  // visible label keeps its capital.
  it('reads the lower-cased label in the dark look', () => {
    render(<ImageTile label="Cover image (optional)" shape="cover" dark />);
    expect(screen.getByRole('button', { name: 'Add cover image (optional)' })).toHaveStyle({
      backgroundColor: color['shell-surface-2'],
      borderColor: color['shell-border'],
    });
    expect(screen.getByText('Cover image (optional)')).toHaveStyle({
      color: color['shell-text-muted'],
    });
  });

  it('is busy while an upload runs and still takes a press for a newer pick', async () => {
    const onPress = jest.fn();
    render(
      <ImageTile label="Icon" shape="icon" previewUri="file:///a.jpg" busy onPress={onPress} />,
    );
    const tile = screen.getByRole('button', { name: 'Change icon' });
    expect(tile).toBeBusy();
    // Busy must not block the press.
    await userEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
