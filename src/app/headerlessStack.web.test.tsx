/*
 * Exercises the web stack through a real navigation container with two small routes. First holds a
 * text field whose value lives in component state, and Second shows the param it was given, so the
 * cases can tell whether a route below stays mounted and whether params arrive. Visibility is read
 * from the style of the view around a control.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, TextField } from '@/ui';

import { createHeaderlessStack } from './headerlessStack.web';
import { navigationTheme } from './navigationTheme';

type Routes = { First: undefined; Second: { note: string } };

const Stack = createHeaderlessStack<Routes>();

function First({ navigation }: NativeStackScreenProps<Routes, 'First'>) {
  const [name, setName] = useState('');
  return (
    <>
      <TextField label="Name" value={name} onChangeText={setName} />
      <Button label="Next" onPress={() => navigation.navigate('Second', { note: 'from first' })} />
    </>
  );
}

function Second({ navigation, route }: NativeStackScreenProps<Routes, 'Second'>) {
  return <Button label={`Back, ${route.params.note}`} onPress={() => navigation.goBack()} />;
}

/** The scene a control sits in: the nearest view that fills the stack. */
function sceneOf(node: ReactTestInstance) {
  // Climbs from the control itself until a flattened style has position 'absolute'. Anything
  // absolutely positioned between a control and its scene would be taken for the scene.
  let current: ReactTestInstance | null = node;
  while (current && StyleSheet.flatten(current.props.style)?.position !== 'absolute') {
    current = current.parent;
  }
  // If no ancestor matches, current ends as null and the result is undefined, which makes the
  // toMatchObject checks fail.
  return StyleSheet.flatten(current?.props.style);
}

function renderStack() {
  render(
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('the first route fills the stack over the theme background', () => {
  renderStack();
  const scene = sceneOf(screen.getByRole('button', { name: 'Next' }));
  expect(scene).toMatchObject({
    display: 'flex',
    backgroundColor: navigationTheme.colors.background,
  });
  expect(screen.queryByRole('button', { name: /^Back/ })).toBeNull();
});

test('a pushed route hides the one below, and going back shows it as it was left', () => {
  renderStack();
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));

  const back = screen.getByRole('button', { name: 'Back, from first' });
  expect(sceneOf(back)).toMatchObject({ display: 'flex' });
  // The covered route is still in the tree, but default queries skip what is hidden, so it has to
  // be asked for explicitly. The role query on the next line finds nothing for the same reason.
  const hidden = screen.getByText('Next', { includeHiddenElements: true });
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  expect(sceneOf(hidden)).toMatchObject({ display: 'none' });

  fireEvent.press(back);
  expect(screen.queryByRole('button', { name: 'Back, from first' })).toBeNull();
  expect(sceneOf(screen.getByRole('button', { name: 'Next' }))).toMatchObject({ display: 'flex' });
  // 'Ada' lives only in First's useState, so it survives only if First was hidden and not
  // unmounted while Second was on top.
  expect(screen.getByLabelText('Name').props.value).toBe('Ada');
});
