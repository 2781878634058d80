/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { installTestDate } from './test_clock';

// Every test file runs at one fixed instant (or KESTROVA_TEST_NOW), never at today's date.
installTestDate();

// AsyncStorage's native module cannot run in Node; its package ships this in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo's automatic mock of expo-secure-store answers every call with undefined (nothing is
// ever stored), so the sign-in token would be lost; this in-memory stand-in keeps values.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});
// The web view is a native component; in Node it stands in as a plain view that reports one load.
jest.mock('react-native-webview', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  function WebView(props: { onLoadEnd?: () => void; testID?: string }) {
    const { onLoadEnd } = props;
    useEffect(() => {
      onLoadEnd?.();
    }, [onLoadEnd]);
    return createElement(View, { testID: props.testID ?? 'native-web-view', ...props });
  }
  return { __esModule: true, WebView, default: WebView };
});
// A page in the app is read before it shows; in Node every page answers, unless a test says not.
jest.mock('@/core/platform/page_reader', () => {
  const reader = { read: async () => ({ status: 200, text: '<html><body>page</body></html>' }) };
  return { pageReader: () => reader };
});
// Saved copies too large for the key-value store go to files on a phone; in Node, to memory.
jest.mock('@/core/platform/large_entries', () => {
  const entries = new Map<string, string>();
  const memory = {
    read: async (name: string) => entries.get(name) ?? null,
    write: async (name: string, text: string) => {
      entries.set(name, text);
    },
    remove: async (name: string) => {
      entries.delete(name);
    },
    clear: async () => {
      entries.clear();
    },
  };
  return { largeEntries: () => memory };
});
