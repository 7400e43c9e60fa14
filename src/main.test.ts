/*
 * Runs main with both React Native calls replaced by recorders that write to one shared list, so
 * the order of the two is checked along with what they were given.
 */
import { AppRegistry, StatusBar } from 'react-native';

import { main } from './main';

test('main asks for dark status-bar icons, then registers the app, waiting for neither', () => {
  const calls: string[] = [];
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => {
    calls.push(`status bar ${style}`);
  });
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    calls.push(`register ${name}`);
    expect(provider()).not.toBeUndefined();
    return name;
  });

  expect(main()).toBeUndefined();

  expect(calls).toEqual(['status bar dark-content', 'register main']);
});
