/*
 * Shows when the heavy libraries are evaluated on the phone. The module mocks note their name and
 * hand back the real library, so the list view and the Markdown view still draw properly while the
 * order of loading is recorded.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { QoList, QoMarkdown, QoThemeProvider } from '../index';

/**
 * Jest moves mock factories above the imports and lets them use outside variables only if the name
 * starts with "mock", so keep that prefix.
 */
const mockEvaluated: string[] = [];
jest.mock('@shopify/flash-list', () => {
  mockEvaluated.push('@shopify/flash-list');
  return jest.requireActual('@shopify/flash-list');
});
jest.mock('marked', () => {
  mockEvaluated.push('marked');
  return jest.requireActual('marked');
});

test('the phone evaluates the list and Markdown libraries when the first list and article draw, not when the kit loads', async () => {
  // The kit's index is imported by now, and neither library has been evaluated.
  expect(mockEvaluated).toEqual([]);

  render(
    <QoThemeProvider>
      <QoList items={[{ id: 1 }]} renderItem={(row) => <Text>{`fila ${row.id}`}</Text>} />
    </QoThemeProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('fila 1')).toBeTruthy();
  expect(mockEvaluated).toEqual(['@shopify/flash-list']);

  render(
    <QoThemeProvider>
      <QoMarkdown markdown={'# Pagos\n\nCada *cuota* vence.'} />
    </QoThemeProvider>,
  );
  expect(await screen.findByText('Pagos')).toBeTruthy();
  expect(mockEvaluated).toEqual(['@shopify/flash-list', 'marked']);
});
