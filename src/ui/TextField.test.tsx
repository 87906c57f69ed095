/*
 * Checks the text field's border states, label, search look, secure entry and error announcement.
 * Most tests render the field without a value and look at the props and styles of the input or of
 * the box around it. The focus flag lives inside the field, so the border test drives it with
 * events and changes the error by rerendering the same field. errorAnnouncement is also tested by
 * itself, which covers the web branch as well.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { color } from '@/theme';

import { Icon } from './Icon';
import { hostParent } from '@test/hostTree';
import { errorAnnouncement, TextField, type TextFieldProps } from './TextField';

/** The bordered box around the input. */
const boxOf = (label: string) => hostParent(screen.getByLabelText(label));

/**
 * Gives the field a real value to hold, so that typed text builds up between key presses. value
 * and onChangeText come after the spread and so cannot be overridden; onText lets a test watch
 * what was typed.
 */
function Controlled(
  props: Omit<TextFieldProps, 'value' | 'onChangeText'> & { onText?: (t: string) => void },
) {
  const [value, setValue] = useState('');
  return (
    <TextField
      {...props}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        props.onText?.(text);
      }}
    />
  );
}

describe('TextField', () => {
  // One field is taken through idle, focused, error, error cleared and blurred, in that order, as
  // the steps build on each other.
  it.each([
    [false, color['border-input'], color.focus, color.danger],
    [true, color['shell-border'], color['accent-on-shell'], color['danger-on-shell']],
  ])('dark=%p borders idle %s, focused %s and in error %s', (dark, idle, focused, error) => {
    const { rerender } = render(<TextField label="Email" dark={dark} />);
    const input = screen.getByLabelText('Email');
    expect(boxOf('Email')).toHaveStyle({ borderColor: idle, borderWidth: 1 });

    // Focus changes the width as well as the colour, from 1 to 2.
    fireEvent(input, 'focus');
    expect(boxOf('Email')).toHaveStyle({ borderColor: focused, borderWidth: 2 });

    // The field is still focused here, so this shows that the error colour wins over the focus
    // colour.
    rerender(<TextField label="Email" dark={dark} error="Wrong email" />);
    expect(boxOf('Email')).toHaveStyle({ borderColor: error, borderWidth: 2 });
    expect(screen.getByText('Wrong email')).toHaveStyle({ color: error });

    // An empty message counts as no error. The border goes back to the focus colour and not to
    // idle, because rerendering kept the field's focus state.
    rerender(<TextField label="Email" dark={dark} error="" />);
    expect(boxOf('Email')).toHaveStyle({ borderColor: focused, borderWidth: 2 });
    expect(screen.queryByText('Wrong email')).toBeNull();

    fireEvent(input, 'blur');
    expect(boxOf('Email')).toHaveStyle({ borderColor: idle, borderWidth: 1 });
  });

  // The thicker border does not depend on focus: an error is enough for width 2.
  it('keeps the error colour on an unfocused field, at width 2', () => {
    render(<TextField label="Name" error="Too short" />);
    expect(boxOf('Name')).toHaveStyle({ borderColor: color.danger, borderWidth: 2 });
  });

  it('shows its label above the box and on the input', () => {
    render(<TextField label="Handle" placeholder="your-handle" />);
    expect(screen.getByText('Handle')).toBeOnTheScreen();
    expect(screen.getByLabelText('Handle').props.placeholder).toBe('your-handle');
    expect(screen.getByLabelText('Handle').props.placeholderTextColor).toBe(color['text-faint']);
  });

  // The search look has no visible label, so accessibilityLabel is what still names the input. The
  // 999 radius is the pill shape, where the normal look has a small corner.
  it('in the search look shows no label and a search glyph, yet the input keeps its label', () => {
    render(<TextField label="Search communities" search dark />);
    expect(screen.queryByText('Search communities')).toBeNull();
    expect(screen.getByLabelText('Search communities')).toBeOnTheScreen();
    expect(boxOf('Search communities')).toHaveStyle({ borderRadius: 999 });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Search',
      size: 18,
      color: color['shell-text-muted'],
    });
  });

  // Masking affects the display alone: onChangeText and the value prop carry the plain text.
  it('masks secure entry and still reports the real text', async () => {
    const onText = jest.fn();
    render(<Controlled label="Password" secure onText={onText} />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    await userEvent.type(input, 'hunter2');
    expect(onText).toHaveBeenLastCalledWith('hunter2');
    expect(screen.getByLabelText('Password').props.value).toBe('hunter2');
  });

  it('draws its text in the body face, in the look’s colour', () => {
    render(<TextField label="Email" dark />);
    expect(screen.getByLabelText('Email')).toHaveStyle({
      fontFamily: 'Inter_400Regular',
      fontSize: 15,
      color: color['shell-text'],
      paddingVertical: 0,
    });
  });

  // The hint is expected because these tests run with a phone platform, where errorAnnouncement
  // defaults to the accessibilityHint branch.
  it('names its error to screen readers, and the message is read out politely as it appears', () => {
    const { rerender } = render(<TextField label="Email" />);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
    rerender(<TextField label="Email" error="That address is taken" />);
    expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', 'That address is taken');
    expect(screen.getByText('That address is taken')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
  });
});

describe('errorAnnouncement', () => {
  // The platform is passed in as an argument, so both branches run in one test environment. Empty,
  // null and undefined errors give an empty object, which adds nothing when spread on the input.
  it.each([
    ['Too short', true, { 'aria-invalid': true, 'aria-describedby': 'e1' }],
    ['Too short', false, { accessibilityHint: 'Too short' }],
    ['', true, {}],
    [null, false, {}],
    [undefined, true, {}],
  ])('for the error %p on the web=%p gives %p', (error, web, props) => {
    expect(errorAnnouncement(error, 'e1', web)).toEqual(props);
  });
});
