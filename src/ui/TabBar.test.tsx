/*
 * Checks the tab bar through its accessibility tree and its resolved styles. The tests cover the
 * roles and the selected state, what a press reports, the underline colour in and out of a
 * community, and the text and glyph in both looks. Most render the shared two-tab list, in which
 * just the first tab has an icon. The bar takes its active tab from a prop, so a press by itself
 * moves no selection here.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color, CommunityThemeProvider } from '@/theme';

import { Icon } from './Icon';
import { TabBar, type Tab } from './TabBar';
import { hostParent } from '@test/hostTree';

// The tablist is no accessibility element of its own (that would hide its tabs), so it is
// reached through a tab.
const tablist = () => hostParent(screen.getByRole('tab', { name: 'Featured' }));

/**
 * The labels and keys are repeated in the queries below. One tab with an icon and one without let
 * a single render find exactly one Icon.
 */
const tabs: Tab[] = [
  { key: 'featured', label: 'Featured', icon: 'Star' },
  { key: 'latest', label: 'Latest' },
];

describe('TabBar', () => {
  it('is a tablist of tabs with the active one selected', () => {
    render(<TabBar tabs={tabs} active="latest" />);
    expect(tablist().props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Latest' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Featured' })).not.toBeSelected();
    // Named by its own label, as every pressable of the kit is.
    expect(screen.getByLabelText('Latest')).toHaveProp('accessibilityRole', 'tab');
  });

  // One key is the active tab and the other is not: pressing the tab that is already selected must
  // still report its key, and exactly once.
  it.each(['featured', 'latest'])('calls onChange with %p, selected or not', async (key) => {
    const onChange = jest.fn();
    render(<TabBar tabs={tabs} active="featured" onChange={onChange} />);
    await userEvent.press(
      screen.getByRole('tab', { name: key === 'featured' ? 'Featured' : 'Latest' }),
    );
    expect(onChange).toHaveBeenCalledWith(key);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('presses harmlessly without onChange', async () => {
    render(<TabBar tabs={tabs} active="featured" />);
    await userEvent.press(screen.getByRole('tab', { name: 'Latest' }));
    // The selection stays on "featured" because nothing rerenders the bar with another active key.
    expect(screen.getByRole('tab', { name: 'Featured' })).toBeSelected();
  });

  // The expected underline inside a community is not the primary itself: a provider given #22C55E
  // hands the bar #18833f. Without a provider the bar falls back to the community token.
  it.each([
    ['outside a community', undefined, color.community],
    ['inside a community', '#22C55E', '#18833f'],
  ])('underlines the selected light tab %s in its colour', (_, primary, underline) => {
    const bar = <TabBar tabs={tabs} active="featured" />;
    render(
      primary ? <CommunityThemeProvider primary={primary}>{bar}</CommunityThemeProvider> : bar,
    );
    expect(screen.getByRole('tab', { name: 'Featured' })).toHaveStyle({
      borderBottomColor: underline,
      borderBottomWidth: 2,
    });
    expect(screen.getByRole('tab', { name: 'Latest' })).toHaveStyle({
      borderBottomColor: 'transparent',
    });
    // The line under the whole bar keeps the neutral border colour in both cases; the community
    // colour reaches the selected tab alone.
    expect(tablist()).toHaveStyle({ borderBottomColor: color.border, height: 44 });
  });

  // The weight shows up as a font family, since the kit's text names a face per weight: 700 is
  // Inter_700Bold and 500 is Inter_500Medium.
  it.each([
    [false, color.text, color['text-muted']],
    [true, color['shell-text'], color['shell-text-muted']],
  ])(
    'dark=%p writes the selected tab in %s at 700 and the others in %s at 500',
    (dark, on, off) => {
      render(<TabBar tabs={tabs} active="featured" dark={dark} />);
      expect(screen.getByText('Featured')).toHaveStyle({ color: on, fontFamily: 'Inter_700Bold' });
      expect(screen.getByText('Latest')).toHaveStyle({ color: off, fontFamily: 'Inter_500Medium' });
      // The glyph belongs to the selected tab, so it must take the same colour as that tab's text.
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
        name: 'Star',
        size: 16,
        color: on,
      });
      // The light underline is covered by the community cases above; the dark look has an accent
      // of its own.
      if (dark) {
        expect(screen.getByRole('tab', { name: 'Featured' })).toHaveStyle({
          borderBottomColor: color['accent-on-shell'],
        });
      }
    },
  );

  // UNSAFE_getByType would throw on no match, so the query form is used to assert absence.
  it('draws only the label of a tab without a glyph', () => {
    render(<TabBar tabs={[{ key: 'a', label: 'Only' }]} active="a" />);
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
