import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useOpeningGesture, type OpeningGesture } from './openingGesture.web';

// The browser's rule: a mouse press continuing a double click that began before the sheet came up.
let now = 1_000_000;
let gesture: OpeningGesture;
function Layer() {
  gesture = useOpeningGesture(true);
  return <View testID="layer" {...gesture.rootProps} />;
}

beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the second click of a double click, at once', 2, 0, true],
  ['a third click, at once', 3, 120, true],
  ['a fresh click, at once (a test runner is that quick)', 1, 0, false],
  ['the second click of a double click begun inside the sheet', 2, 500, false],
])('%s', (_name, detail, after, dropped) => {
  render(<Layer />);
  now += after;
  fireEvent(screen.getByTestId('layer'), 'mouseDown', { nativeEvent: { detail } });
  expect(gesture.consume()).toBe(dropped);
  // The mark is spent by the answer it dropped.
  expect(gesture.consume()).toBe(false);
});

test('a press without a mouse (the keyboard, a screen reader) is never dropped', () => {
  render(<Layer />);
  expect(gesture.consume()).toBe(false);
});
