import { createElement, forwardRef, type SVGProps } from 'react';

// The glyph package's drawing elements as the browser's own SVG elements: on the web the
// build hands this module to the glyphs in place of react-native-svg, whose web layer
// (touch handling, transform parsing) a glyph never uses. Same elements and attributes.

type SvgProps = SVGProps<SVGSVGElement> & { testID?: string };

// react-native-svg drops the aria-hidden the glyph package sets: so does this, to draw the same.
export const Svg = forwardRef<SVGSVGElement, SvgProps>(function Svg(
  { testID, 'aria-hidden': _hidden, ...props },
  ref,
) {
  return createElement('svg', { ...props, ref, 'data-testid': testID });
});

const shape = (tag: string) =>
  function Shape(props: SVGProps<SVGElement>) {
    return createElement(tag, props);
  };

export const Circle = shape('circle');
export const Ellipse = shape('ellipse');
export const G = shape('g');
export const Line = shape('line');
export const Path = shape('path');
export const Polygon = shape('polygon');
export const Polyline = shape('polyline');
export const Rect = shape('rect');
