// Stands in for React Native's AccessibilityInfo native module on Android: tests say whether an
// accessibility service is on, and the module answers and reports it as AccessibilityInfoModule
// does, through the device event React Native's own AccessibilityInfo listens to. No service is on
// until a test turns one on.
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';

let serviceOn = false;

const off = (answer: (value: boolean) => void) => answer(false);

export const fakeAccessibilityModule = {
  isAccessibilityServiceEnabled: (answer: (on: boolean) => void) => answer(serviceOn),
  isTouchExplorationEnabled: off,
  isReduceMotionEnabled: off,
  isInvertColorsEnabled: off,
  isHighTextContrastEnabled: off,
  isGrayscaleEnabled: off,
  setAccessibilityFocus() {},
  announceForAccessibility() {},
  getRecommendedTimeoutMillis: (ms: number, answer: (ms: number) => void) => answer(ms),
};

export function turnAccessibilityService(on: boolean) {
  if (on === serviceOn) return;
  serviceOn = on;
  act(() => DeviceEventEmitter.emit('accessibilityServiceDidChange', on));
}
