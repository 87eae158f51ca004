/*
 * Checks that the pressable is found by its role and name, carries its test id and takes a press
 * without throwing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PressDemo } from './PressDemo';

test('shows a "Pulsar" button that takes a press', () => {
  render(<PressDemo />);
  const button = screen.getByRole('button', { name: 'Pulsar' });
  expect(button.props.testID).toBe('press-demo');
  expect(() => fireEvent.press(button, { nativeEvent: {} })).not.toThrow();
});
