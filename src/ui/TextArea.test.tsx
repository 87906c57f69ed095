/*
 * Checks how the text area sizes itself while text is typed, emptied or cut at its limit.
 * Controlled holds the value, so typing runs through onChangeText and back in as a prop; the
 * measured height then decides the input's height and whether it scrolls.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { textStyle } from '@/theme';

import { TextArea, type TextAreaProps } from './TextArea';

function Controlled(props: Omit<TextAreaProps, 'label' | 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <TextArea label="Note" value={value} onChangeText={setValue} {...props} />;
}

const input = () => screen.getByLabelText('Note');
/**
 * The input's style is an array. The search is for the key, not a value, so it also finds the {
 * height: undefined } entry of a single-line input.
 */
const heightOf = () => input().props.style.find((s: { height?: number }) => 'height' in s).height;

// The test renderer measures typed text at 16 per line.
describe('TextArea', () => {
  // At 16 per line, one line gives 16 and is raised to 40, four give 64 and fit, and ten give 160,
  // which is cut to 120 and scrolls.
  it.each([
    ['one line stays at the least height', 'a', 40, false],
    ['four lines grow past it', 'a\nb\nc\nd', 64, false],
    ['ten lines stop at the most height and scroll', 'a\nb\nc\nd\ne\nf\ng\nh\ni\nj', 120, true],
  ])('%s', async (_case, typed, height, scrolls) => {
    render(<Controlled minHeight={40} maxHeight={120} />);
    await userEvent.type(input(), typed);
    expect(heightOf()).toBe(height);
    expect(input().props.scrollEnabled).toBe(scrolls);
  });

  // Five lines measure 80. changeText sends no new measurement, so the shrink must come from the
  // empty value and not from the last measured height.
  it('starts one line of its variant high and shrinks back when emptied', async () => {
    render(<Controlled variant="body" maxHeight={120} />);
    expect(heightOf()).toBe(textStyle('body').lineHeight);
    await userEvent.type(input(), 'a\nb\nc\nd\ne');
    expect(heightOf()).toBe(80);
    fireEvent.changeText(input(), '');
    expect(heightOf()).toBe(textStyle('body').lineHeight);
  });

  it('stops taking text at its length limit', async () => {
    render(<Controlled maxLength={5} />);
    await userEvent.type(input(), 'abcdefgh');
    expect(input().props.value).toBe('abcde');
  });

  it('keeps a single-line input to one line at its own height', async () => {
    render(<Controlled singleLine variant="display" />);
    await userEvent.type(input(), 'Title');
    expect(input().props.multiline).toBe(false);
    // A single line gets no computed height, which leaves the native input to size itself.
    expect(heightOf()).toBeUndefined();
    expect(input()).toHaveStyle({ fontSize: textStyle('display').fontSize });
  });

  it('aligns several lines to the top', () => {
    render(<Controlled />);
    expect(input().props).toMatchObject({ multiline: true, textAlignVertical: 'top' });
  });
});
