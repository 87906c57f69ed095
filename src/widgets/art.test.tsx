/*
 * Checks the geometry, colours and layering of `Cover`, `Art` and `Scrim` on the rendered tree.
 * `hostChildren` lists the native layers in drawing order and `flat` merges a layer's styles, so
 * both its place and its numbers can be asserted. Many expected sizes are fractions of the height
 * passed in, so changing a ratio in a component means recalculating them here.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ImageStyle } from 'expo-image';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { color } from '@/theme';
import { hostChildren } from '@test/hostTree';
import { Text } from '@/ui/Text';

import { Art } from './Art';
import { Cover } from './Cover';
import { Scrim } from './Scrim';
import { Picture } from '@/ui/Picture';

/**
 * Merges nested style arrays into one object, later entries winning. An element without a style
 * gives an empty object, so reading a property yields undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): TextStyle & ImageStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle & ImageStyle>) ?? {};

describe('Cover', () => {
  // An empty uri must count as no picture, just like a missing one.
  it.each([undefined, ''])('with uri %p draws the tint box, one circle and the letter', (uri) => {
    render(<Cover tint="#0B7A75" label="K" height={100} radiusPx={12} uri={uri} />);
    expect(screen.UNSAFE_queryByType(Picture)).toBeNull();
    const box = screen.root;
    expect(box).toHaveStyle({ backgroundColor: '#0B7A75', height: 100, alignSelf: 'stretch' });
    // Exactly the circle and the letter; a third child would mean an extra layer.
    expect(hostChildren(box)).toHaveLength(2);
    expect(screen.getByText('K')).toHaveStyle({
      fontSize: 32,
      color: 'rgba(255,255,255,0.9)',
      fontWeight: '800',
    });
  });

  it('derives its circle from the height and clips it at the box', () => {
    render(<Cover tint="#0B7A75" label="" height={50} radiusPx={8} />);
    // An empty label must leave out the `Text` element itself, not draw a blank one.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    const box = screen.root;
    expect(box).toHaveStyle({
      height: 50,
      backgroundColor: '#0B7A75',
      overflow: 'hidden',
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
    });
    const [circle] = hostChildren(box);
    // At height 50 the circle is 1.6 times the height wide (80), sits 0.6 of it above the top
    // (-30) and 0.5 of it past the end edge (-25).
    expect(flat(circle)).toMatchObject({
      width: 80,
      height: 80,
      top: expect.closeTo(-30),
      end: expect.closeTo(-25),
      position: 'absolute',
    });
  });

  it('shows the image with rounded top corners when it has one', () => {
    render(<Cover tint="#0B7A75" label="K" height={140} radiusPx={16} uri="https://img/c.webp" />);
    const image = screen.UNSAFE_getByType(Picture);
    expect(image.props.source).toEqual({ uri: 'https://img/c.webp' });
    expect(image.props.contentFit).toBe('cover');
    expect(flat(image)).toMatchObject({
      height: 140,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    });
    // `Cover` swaps the letter for the image, whereas `Art` keeps its letter underneath.
    expect(screen.queryByText('K')).toBeNull();
  });
});

describe('Art', () => {
  // The size is 0.34 of the height up to a cap of 64: 100 gives 34 and 168 gives 57.12, while 260
  // would give 88.4 and is held at 64.
  it.each([
    [260, 64],
    [168, 57.12],
    [100, 34],
  ])('at height %p draws its label at size %p', (height, fontSize) => {
    render(<Art tint="#7048E8" label="A" style={{ width: 120, height }} />);
    const label = flat(screen.getByText('A'));
    expect(label).toMatchObject({ color: color['on-section'], fontWeight: '800' });
    // The system face, with no line height of the type scale to clip a large letter.
    expect(label.fontFamily).toBeUndefined();
    expect(label.lineHeight).toBeUndefined();
    expect(flat(screen.getByText('A')).fontSize).toBeCloseTo(fontSize, 10);
  });

  it('places both circles from the height and lays the label over them', () => {
    render(<Art tint="#7048E8" label="A" style={{ width: 120, height: 100 }} />);
    const box = screen.root;
    expect(box).toHaveStyle({
      height: 100,
      width: 120,
      backgroundColor: '#7048E8',
      overflow: 'hidden',
      justifyContent: 'center',
    });
    // Later siblings are drawn over earlier ones, so third place puts the label above both
    // circles.
    const [light, dark, label] = hostChildren(box);
    // For height 100: 1.4 times the height wide, 0.55 of it above the top and 0.6 of it past the
    // end edge.
    expect(flat(light)).toMatchObject({
      width: 140,
      top: expect.closeTo(-55),
      end: expect.closeTo(-60),
      opacity: 0.1,
      backgroundColor: color['on-section'],
    });
    // The darker circle mirrors it from the opposite corner: as wide as the height, 0.55 of it
    // below the bottom and 0.4 of it before the start edge.
    expect(flat(dark)).toMatchObject({
      width: 100,
      bottom: expect.closeTo(-55),
      start: expect.closeTo(-40),
      opacity: 0.18,
      backgroundColor: color['shell-bg'],
    });
    expect(label).toHaveTextContent('A');
  });

  it('with labelTop starts its label 0.14 of the height below the top', () => {
    render(<Art tint="#7048E8" label="A" labelTop style={{ height: 168 }} />);
    const box = flat(screen.root);
    expect(box.justifyContent).toBe('flex-start');
    // 0.14 × 168 = 23.52, compared with a tolerance because the product is a floating-point
    // number.
    expect(box.paddingTop).toBeCloseTo(23.52, 10);
  });

  it.each([undefined, ''])('with label %p draws no text', (label) => {
    render(<Art tint="#7048E8" label={label} style={{ height: 80 }} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('lays the image over the tint and letter, filling the caller’s shape', () => {
    render(
      <Art
        tint="#7048E8"
        label="A"
        uri="https://img/a.webp"
        style={{ width: 90, height: 60, borderRadius: 8 }}
      />,
    );
    // Under the image, so an image that cannot load leaves the placeholder in sight.
    expect(screen.root).toHaveStyle({
      width: 90,
      height: 60,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: '#7048E8',
    });
    expect(screen.getByText('A')).toBeOnTheScreen();
    const image = screen.UNSAFE_getByType(Picture);
    // `findByProps` throws by itself when no node carries the prop, which keeps the picture's
    // colours as they are when the system inverts the screen.
    expect(image.findByProps({ accessibilityIgnoresInvertColors: true })).toBeTruthy();
    expect(flat(image)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // Drawn last, so it covers the circles and the letter once it has loaded.
    expect(hostChildren(screen.root).at(-1)).toBe(hostChildren(image)[0] ?? image.children[0]);
  });
});

describe('Scrim', () => {
  it('lays a shell-coloured gradient over the bottom that touches pass through', () => {
    render(<Scrim height={84} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The last two hex digits are the alpha: 00 is clear, 99 is 60 percent and F2 about 95
    // percent, so the shade deepens towards the bottom.
    expect(gradient.props.colors).toEqual(['#16134000', '#16134099', '#161340F2']);
    expect(gradient.props.locations).toEqual([0, 0.55, 1]);
    expect(flat(gradient)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      start: 0,
      end: 0,
      height: 84,
      pointerEvents: 'none',
    });
  });
});
