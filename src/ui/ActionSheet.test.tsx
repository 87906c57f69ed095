/*
 * Drives the action sheet and the toast host as a user would, through roles and labels. The sheet
 * does not hold its own open state, so a small parent component holds it and closes the sheet on a
 * choice or a close request. The toast test runs on fake timers to step through a toast's life.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { ActionSheet, type SheetAction } from './ActionSheet';
import { ToastHost } from './ToastHost';
import { showToast } from './toasts';

const actions: SheetAction<'pin' | 'delete'>[] = [
  { key: 'pin', label: 'Pin' },
  { key: 'delete', label: 'Delete', danger: true },
];

/**
 * Starts open and plays the owner's part: the sheet only reports a choice, so without
 * setOpen(false) here it would stay up after one.
 */
function Harness({ onSelect }: { onSelect: (key: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ActionSheet
      visible={open}
      title="Post"
      actions={actions}
      onSelect={(key) => {
        onSelect(key);
        setOpen(false);
      }}
      onClose={() => setOpen(false)}
    />
  );
}

describe('ActionSheet', () => {
  it('offers its entries as menu items, in order, with "Cancel" last', () => {
    render(<Harness onSelect={jest.fn()} />);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Pin',
      'Delete',
      'Cancel',
    ]);
    expect(screen.getByText('Post')).toBeOnTheScreen();
  });

  it('hands back the chosen entry', async () => {
    const onSelect = jest.fn();
    render(<Harness onSelect={onSelect} />);
    await userEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onSelect).toHaveBeenCalledWith('delete');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  // The targets are functions because this table is built before anything is rendered; each looks
  // up its element inside the test.
  it.each([
    ['"Cancel"', () => screen.getByRole('menuitem', { name: 'Cancel' })],
    ['the scrim', () => screen.getByRole('button', { name: 'Close' })],
  ])('closes from %s without choosing', async (_name, target) => {
    const onSelect = jest.fn();
    render(<Harness onSelect={onSelect} />);
    await userEvent.press(target());
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('ToastHost', () => {
  it('shows the latest toast as an alert and takes it away after a while', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => showToast('First'));
      act(() => jest.advanceTimersByTime(2000));
      act(() => showToast('Post deleted', 'success'));
      expect(screen.getByRole('alert', { name: 'Post deleted' })).toBeOnTheScreen();
      expect(screen.queryByText('First')).toBeNull();
      // The second toast is now 3000 ms old and the first would be 5000. Together with the check
      // at 4500 below, this shows that a new toast gets its full time and is not cut short by the
      // earlier one's.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByRole('alert', { name: 'Post deleted' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
