/*
 * Checks that ScreenHeader hands its options to the stack only when the heading changes. The
 * layout's title renderer counts its own runs in a module variable, and the test compares that
 * count before and after presses that re-render the screen.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScreenHeader } from './ScreenHeader';

let titleDrawings = 0;
function Layout() {
  return (
    <Stack
      screenOptions={{
        headerTitle: ({ children }) => {
          titleDrawings++;
          return <Text testID="header-title">{children}</Text>;
        },
      }}
    />
  );
}

/** A screen that re-renders on every press, as a stepper or a text field does. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <ScreenHeader heading={count < 3 ? 'Pocos' : 'Muchos'} />
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`Veces: ${count}`}</Text>
      </Pressable>
    </>
  );
}

test('the header is drawn again only when its heading changes, not on every render of its screen', async () => {
  titleDrawings = 0;
  renderRouter({ _layout: Layout, index: Counter }, { initialUrl: '/' });
  expect(await screen.findByTestId('header-title')).toHaveTextContent('Pocos');
  // Taken after the first drawing, since the number of draws needed to mount does not matter, only
  // what is added later.
  const before = titleDrawings;

  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Veces: 2')).toBeTruthy();
  expect(titleDrawings).toBe(before);

  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByTestId('header-title')).toHaveTextContent('Muchos');
  const changed = titleDrawings;
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Veces: 4')).toBeTruthy();
  expect(titleDrawings).toBe(changed);
});
