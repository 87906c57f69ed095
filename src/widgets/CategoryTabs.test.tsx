/*
 * Checks how the active key turns into selection, text size, colour and underline, and that a
 * press reports a key. Some checks walk the host tree from a tab to its neighbours, so they depend
 * on how the views are nested as well as on roles.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';
import { hostChildren, hostParent } from '@test/hostTree';

import { CategoryTabs } from './CategoryTabs';

const tabs = [
  { key: 'all', label: 'For you' },
  { key: 'games', label: 'Games' },
  { key: 'art', label: 'Art' },
];

/**
 * A tab's host children are the label text at index 0 and the underline view at index 1; another
 * child placed before the underline would break this lookup.
 */
const underline = (name: string) => hostChildren(screen.getByRole('tab', { name }))[1];

describe('CategoryTabs', () => {
  it('is a tablist whose active tab is selected, larger and underlined in the accent', () => {
    render(<CategoryTabs tabs={tabs} active="games" />);
    const games = screen.getByRole('tab', { name: 'Games' });
    expect(games).toBeSelected();
    // The scroll view around the tabs' row carries the tablist role.
    expect(hostParent(hostParent(games))).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getByText('Games')).toHaveStyle({ fontSize: 17, color: color['shell-text'] });
    expect(underline('Games')).toHaveStyle({ height: 3, backgroundColor: color.accent });
    for (const name of ['For you', 'Art']) {
      expect(screen.getByRole('tab', { name })).not.toBeSelected();
      expect(screen.getByText(name)).toHaveStyle({
        fontSize: 15,
        color: color['shell-text-muted'],
      });
      // The underline of an unselected tab is expected to exist and be transparent, not to be left
      // out, so that the tab keeps its height.
      expect(underline(name)).toHaveStyle({ backgroundColor: 'transparent' });
    }
  });

  it('with an active key that no tab has selects none', () => {
    // No tab has the key "music", and there is no fallback to the first tab.
    render(<CategoryTabs tabs={tabs} active="music" />);
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('reports the pressed tab by its key', async () => {
    const onChange = jest.fn();
    render(<CategoryTabs tabs={tabs} active="all" onChange={onChange} />);
    await userEvent.press(screen.getByRole('tab', { name: 'Art' }));
    // The handler gets the key "art", not the label "Art" by which the tab was found.
    expect(onChange).toHaveBeenCalledWith('art');
  });
});
