/*
 * Checks what Icon and Screen draw by rendering them and reading the host tree that toJSON
 * returns. The Icon cases cover a missing glyph and the drawing defaults. The Screen cases either
 * search the serialised tree for a fragment, where only its presence matters, or use two helpers,
 * holder and content, to read the exact style of the view around a child tagged "first".
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '@/theme';

import { Icon, type GlyphName } from './Icon';
import { Screen } from './Screen';

describe('Icon', () => {
  test.each([
    ['an unknown name', 'Unicorn' as GlyphName],
    ['no name', undefined],
  ])('with %s draws nothing and takes no room', (_, name) => {
    const { toJSON } = render(<Icon name={name} color="#000000" />);
    expect(toJSON()).toBeNull();
  });

  test('draws at 22 with stroke 2 and no fill unless told otherwise', () => {
    // The query throws unless exactly one element carries all the listed props, so finding it is
    // the real check.
    const { UNSAFE_getByProps, rerender } = render(<Icon name="Heart" color="#000000" />);
    expect(UNSAFE_getByProps({ width: 22, height: 22, strokeWidth: 2, fill: 'none' })).toBeTruthy();
    rerender(<Icon name="Heart" color="#C62F3A" size={16} strokeWidth={2.4} fill="#C62F3A" />);
    expect(UNSAFE_getByProps({ width: 16, strokeWidth: 2.4, fill: '#C62F3A' })).toBeTruthy();
  });
});

describe('Screen', () => {
  type Node = {
    props: { style?: StyleProp<ViewStyle>; testID?: string };
    children: (Node | string)[] | null;
  };
  /** The drawn view that holds the child with testID "first". */
  function holder(node: Node | Node[] | null): Node | undefined {
    // Depth-first search over one node, an array or null, all brought to a list first. Text
    // children are dropped because they have no props to read.
    for (const n of ([] as Node[]).concat(node ?? [])) {
      const kids = (n.children ?? []).filter((kid): kid is Node => typeof kid !== 'string');
      if (kids.some((kid) => kid.props.testID === 'first')) return n;
      const found = holder(kids);
      if (found) return found;
    }
    return undefined;
  }
  const content = (tree: unknown) => {
    // The fixed layout adds flex: 1 to fill the height, which says nothing about spacing, so it is
    // left out of the comparison. Finding no holder gives an empty style.
    const { flex: _fills, ...style } =
      StyleSheet.flatten(holder(tree as Node | null)?.props.style) ?? {};
    return style;
  };

  test('a dark screen paints the shell background under its glow; a light one flat "bg"', () => {
    const glow = '"locations":[0,0.42]';
    const { rerender, toJSON } = render(<Screen dark />);
    expect(JSON.stringify(toJSON())).toContain(glow);
    expect(JSON.stringify(toJSON())).toContain(color['shell-bg']);
    rerender(<Screen />);
    expect(JSON.stringify(toJSON())).not.toContain(glow);
    expect(JSON.stringify(toJSON())).toContain(color.bg);
  });

  test('a dark screen without its glow paints the flat shell background', () => {
    // Without the gradient, whose last colour is also "shell-bg", the colour can come only from
    // the flat background.
    const { toJSON } = render(<Screen dark glow={false} />);
    expect(JSON.stringify(toJSON())).not.toContain('"locations":[0,0.42]');
    expect(JSON.stringify(toJSON())).toContain(color['shell-bg']);
  });

  test.each([false, true])(
    'scroll=%p keeps the content in a centred column 560 wide at most',
    (scroll) => {
      const { toJSON } = render(
        <Screen scroll={scroll}>
          <View testID="first" />
        </Screen>,
      );
      expect(JSON.stringify(toJSON())).toContain('"maxWidth":560');
      expect(JSON.stringify(toJSON())).toContain('"alignSelf":"center"');
    },
  );

  test.each([
    [true, { padding: 16, gap: 16 }],
    [false, { gap: 16 }],
  ])('padded %s separates the children by 16', (padded, expected) => {
    const { toJSON } = render(
      <Screen padded={padded}>
        <View testID="first" />
        <View />
      </Screen>,
    );
    expect(content(toJSON())).toEqual(expected);
  });

  // Both values differ from the defaults of 16, so the case fails if the caller's style is merged
  // before them.
  test('the caller’s style is laid over padding and gap', () => {
    const { toJSON } = render(
      <Screen style={{ padding: 0, gap: 4 }}>
        <View testID="first" />
      </Screen>,
    );
    expect(content(toJSON())).toEqual({ padding: 0, gap: 4 });
  });

  test('a scrolling screen keeps taps on controls while the keyboard is open', () => {
    const { toJSON } = render(
      <Screen scroll>
        <View testID="first" />
      </Screen>,
    );
    expect(JSON.stringify(toJSON())).toContain('"keyboardShouldPersistTaps":"handled"');
  });
});
