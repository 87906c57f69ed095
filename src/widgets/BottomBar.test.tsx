/*
 * Renders the bar with different active keys and checks which tab is selected, how its glyph and
 * label are styled, where the badge sits and that the tabs take no presses. The first test pairs
 * labels, tabs and glyphs by one shared index, so the three lists must come out in the same order.
 */
import { render, screen } from '@testing-library/react-native';

import { color } from '@/theme';
import { Icon } from '@/ui';

import { BottomBar } from './BottomBar';

const labels = ['Headlines', 'My Communities', 'Chats', 'Explore'];

describe('BottomBar', () => {
  // The key "store" matches no item; its expected label is null, which equals no entry of labels,
  // so the four tabs must come out unselected.
  it.each([
    ['headlines', 'Headlines'],
    ['chats', 'Chats'],
    ['explore', 'Explore'],
    ['store', null],
  ])('with active %p selects %p only', (active, selected) => {
    render(<BottomBar active={active} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    // Glyphs are found by component type. The bar draws one Icon per tab, so glyphs[index] belongs
    // to tabs[index]; one more Icon in the bar would shift the pairs.
    const glyphs = screen.UNSAFE_getAllByType(Icon);
    tabs.forEach((tab, index) => {
      const on = labels[index] === selected;
      if (on) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      expect(glyphs[index].props).toMatchObject({
        size: 22,
        strokeWidth: on ? 2.4 : 2,
        color: on ? color['shell-text'] : color['shell-text-muted'],
      });
      expect(screen.getByText(labels[index])).toHaveStyle({
        fontFamily: on ? 'Inter_700Bold' : 'Inter_500Medium',
      });
    });
  });

  it('carries the fixed badge of 3 on the chats item only', () => {
    render(<BottomBar active="chats" />);
    const badges = screen.getAllByLabelText('3 unread');
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Chats' })).toContainElement(badges[0]);
  });

  it('is a tablist of items that take no presses', () => {
    render(<BottomBar active="mine" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // React Native's press handling puts onResponderRelease on the host view, so its absence shows
    // that the tab has no press handler.
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toHaveProp('onResponderRelease');
  });
});
