/*
 * Renders the real host, raises alerts through showAlert and fires the modal's close request to
 * check what Back does. The cases cover a lone button, a cancel button among several, and two
 * choices with no cancel.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { clearAlerts, showAlert, type AlertButton } from './alert';
import { AlertHost } from './AlertHost';

/** Android hands Back to an open modal as its close request. */
function pressBack() {
  // Finds the modal by type, so an alert must already be showing; act flushes the state change the
  // press causes.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

// The queue lives in the alert module and would otherwise carry over into the next case.
afterEach(() => act(() => clearAlerts()));

test.each([
  ['the only button', [{ text: 'OK' }], 'OK'],
  [
    'the cancel button',
    [
      { text: 'Delete', style: 'destructive' },
      { text: 'No', style: 'cancel' },
    ],
    'No',
  ],
] as [string, AlertButton[], string][])(
  'Back presses %s and closes the alert',
  (_, buttons, pressed) => {
    const presses: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Attention',
        'Sure?',
        buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) })),
      ),
    );
    pressBack();
    expect(presses).toEqual([pressed]);
    expect(screen.queryByTestId('alert')).toBeNull();
  },
);

test('Back leaves an alert of two choices without a cancel open', () => {
  const presses: string[] = [];
  render(<AlertHost />);
  act(() => {
    showAlert('Choose', undefined, [
      { text: 'A', onPress: () => presses.push('A') },
      { text: 'B', onPress: () => presses.push('B') },
    ]);
  });
  pressBack();
  expect(presses).toEqual([]);
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Choose');
});
