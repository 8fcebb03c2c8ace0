// The Android side of the keyboard library: the padding itself happens natively, so a test sees
// what the library's own JavaScript asked of it.
import { NativeModules } from 'react-native';

export const softInput = { enabled: true, avoidOffset: 0 };

NativeModules.AvoidSoftInput = {
  setEnabled: (enabled: boolean) => {
    softInput.enabled = enabled;
  },
  setAvoidOffset: (offset: number) => {
    softInput.avoidOffset = offset;
  },
  setShouldMimicIOSBehavior: () => {},
  setEasing: () => {},
  addListener: () => {},
  removeListeners: () => {},
};
