/*
 * Checks that a failed load of the web view library is caught and logged at registration, leaves
 * main able to run, and surfaces as an error once the app renders.
 */
import { render } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { main } from './main';
import { StorvaneApp } from './StorvaneApp';
import { registerWebViewLibrary } from './webViewLibrary';

// A native app built without the web view's native module: the library's JavaScript asks React
// Native for it, as it would on a device, and is refused.
jest.unmock('react-native-webview/lib/NativeRNCWebViewModule');

describe('start-up without the web view library', () => {
  test('prints one line with what was thrown, and goes on to register the app', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');

    registerWebViewLibrary();
    main();

    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toHaveLength(1);
    const [line] = consoleError.mock.calls[0] as [string];
    expect(line).toMatch(
      /^The web view plug-in react-native-webview threw an error while registering: /,
    );
    expect(line).toContain("'RNCWebViewModule' could not be found");
    expect(line).toMatch(/The app may not work as expected until react-native-webview is removed/);
    // The thrown message goes into the line with only a final full stop removed, so a line break
    // inside it would show up here.
    expect(line).not.toContain('\n');
    expect(registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
    consoleError.mockRestore();
  });

  test('the web screen then fails at its set-up', () => {
    // Registering logs its failure in this test too, so the output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    registerWebViewLibrary();

    // The library is stored only after both requires succeed, so nothing is registered here and
    // webViewLibrary() throws during the render.
    expect(() => render(<StorvaneApp />)).toThrow(
      'The web view plug-in react-native-webview is not registered',
    );
    jest.mocked(console.error).mockRestore();
  });
});
