import type { startApp } from './renderApp';

type App = ReturnType<typeof startApp>;
let running: App | undefined;

// Android ends the app's process in the background and later starts it anew, with the intent that
// first started it. Every module of the app is loaded again, so nothing the last run held in memory
// survives it: only what the device stored. React and the test renderer stay, as the test's own.
// The test reaches the new run's fakes anew too (require them after this).
export function startAppAfresh(link: string | null = null): App {
  running?.unmount();
  const shared = [
    'react',
    'react/jsx-runtime',
    'react-test-renderer',
    '@testing-library/react-native',
  ];
  // As the running app has them, mocked or not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const instances = shared.map((name) => [name, require(name)] as const);
  jest.resetModules();
  instances.forEach(([name, instance]) => jest.doMock(name, () => instance));
  const linking: typeof import('./fakeLinking') = jest.requireActual('./fakeLinking');
  linking.openAppWithLink(link);
  linking.listenForLinks();
  running = (jest.requireActual('./renderApp') as typeof import('./renderApp')).startApp();
  return running;
}
