import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// The suites run twice (iOS and Android) beside other work on a shared machine: a screen that is
// right may take more than the library's one second to show what the test waits for.
configure({ asyncUtilTimeout: 4000 });

// Reanimated 4 runs on worklets; their mock is needed before anything imports the drawer.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The app loads the moving carousel as a split module after the first frame; here it is loaded up
// front, as a static import would be, so that no test pays for its first transform halfway through.
require('react-native-reanimated-carousel');
// The app hands the parts below it the loader of the screens' script at start-up (index.ts).
{
  const { provideScreensScript } =
    require('../src/components/screensScript') as typeof import('../src/components/screensScript');
  const { loadScreens } =
    require('../src/app/navigation/screenModule') as typeof import('../src/app/navigation/screenModule');
  provideScreensScript(loadScreens);
}

// Native SDKs: mocked at their edge, the app's own platform modules run for real on top of them.
jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  return {
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      User: {
        addTags: jest.fn(),
        addTag: jest.fn(),
        removeTags: jest.fn(),
        getTags: jest.fn(() => Promise.resolve({})),
      },
      InAppMessages: { addTrigger: jest.fn() },
      Notifications: {
        addEventListener: jest.fn((name: string, fn: (event: unknown) => void) => {
          (listeners[name] ??= []).push(fn);
        }),
        removeEventListener: jest.fn((name: string, fn: (event: unknown) => void) => {
          listeners[name] = (listeners[name] ?? []).filter((l) => l !== fn);
        }),
      },
    },
    __emit: (name: string, event: unknown) => (listeners[name] ?? []).forEach((fn) => fn(event)),
    __listeners: listeners,
  };
});

// The date picker's native modules, as Android registers them: a dialog opened here stays open
// until the test answers through the picker's own callbacks. iOS draws a native view instead.
{
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const dialog = () => ({
    open: jest.fn(() => new Promise(() => {})),
    dismiss: jest.fn(() => Promise.resolve(true)),
  });
  for (const name of [
    'RNCDatePicker',
    'RNCTimePicker',
    'RNCMaterialDatePicker',
    'RNCMaterialTimePicker',
  ])
    NativeModules[name] ??= dialog();
}

// The system's secure random source (its native module does nothing in jest): Node's.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends ArrayBufferView>(array: T) =>
    require('crypto').getRandomValues(array),
  ),
}));

// The system's event editor: it resolves as the editor does when the reader has closed it.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(() => Promise.resolve({ action: 'done', id: null })),
}));

jest.mock('@react-native-firebase/analytics', () => {
  const instance = {};
  return {
    getAnalytics: jest.fn(() => instance),
    logScreenView: jest.fn(() => Promise.resolve()),
    setAnalyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
  };
});
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));

jest.mock('@bugsnag/expo', () => {
  const React = require('react');
  class ErrorBoundary extends React.Component<
    {
      FallbackComponent: React.ComponentType<{ clearError: () => void }>;
      children?: React.ReactNode;
    },
    { error: Error | null }
  > {
    state = { error: null as Error | null };
    static getDerivedStateFromError(error: Error) {
      return { error };
    }
    render() {
      if (this.state.error) {
        const Fallback = this.props.FallbackComponent;
        return React.createElement(Fallback, { clearError: () => this.setState({ error: null }) });
      }
      return this.props.children;
    }
  }
  const client = {
    notify: jest.fn(),
    setUser: jest.fn(),
    leaveBreadcrumb: jest.fn(),
    setContext: jest.fn(),
    getPlugin: jest.fn(() => ({ createErrorBoundary: () => ErrorBoundary })),
  };
  return { __esModule: true, default: { start: jest.fn(() => client), ...client } };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The web view's commands are spies, handed to the test as the element's `commands` prop.
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const commands = React.useRef({
      injectJavaScript: jest.fn(),
      stopLoading: jest.fn(),
      reload: jest.fn(),
    }).current;
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, { testID: 'webview', ...props, commands });
  });
  return { __esModule: true, default: WebView, WebView };
});

// jest-expo mocks getSize callback-style; the HTML renderer awaits a promise.
jest.mock('react-native/Libraries/Image/Image', () => {
  const Image = jest.requireActual('react-native/Libraries/Image/Image');
  Image.getSize = jest.fn(() => Promise.resolve({ width: 320, height: 240 }));
  return Image;
});

// The answer store and the connection watch: both packages ship their own jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Every test starts with an empty answer store: what one test stored must not show in the next.
afterEach(async () => {
  await (
    require('../src/services/answerStore') as typeof import('../src/services/answerStore')
  ).clearAnswers();
});
