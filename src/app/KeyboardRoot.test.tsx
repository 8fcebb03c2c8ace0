/*
 * Mounts KeyboardRoot and reads the softInput object to see keyboard avoidance go on with its
 * offset, then off at unmount.
 */
import { softInput } from '../test/nativeSoftInput';

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardRoot } from './KeyboardRoot';

it('keeps room below the focused field while the app runs, and lets the keyboard be once it ends', () => {
  // Starts from off, so the value seen next comes from mounting.
  softInput.enabled = false;
  const app = render(
    <KeyboardRoot>
      <Text>form</Text>
    </KeyboardRoot>,
  );
  expect(softInput).toEqual({ enabled: true, avoidOffset: 90 });
  app.unmount();
  expect(softInput.enabled).toBe(false);
});
