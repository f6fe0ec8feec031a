// Warm-up of every test file that draws views: React Native loads most of its parts on first use (the
// renderer, the views, the lists, the animation kit, the fetch global), and on a cold cache each is
// compiled then. Left to the first test, that work counts against its time limit and a busy machine
// pushes it past; here it runs once per file, before the tests, under a limit of its own.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render } from '@testing-library/react-native';
import { createElement as h, createRef } from 'react';
import * as ReactNative from 'react-native';

const WARM_UP_LIMIT_MS = 180_000;

/** Loads the lazily required parts and draws each view once. */
async function warmUp(): Promise<void> {
  const { Animated, FlatList, Image, Modal, Pressable, ScrollView, Text, TextInput, View } = ReactNative;
  void [ReactNative.useWindowDimensions, ReactNative.Keyboard, ReactNative.BackHandler];
  void [ReactNative.Easing, ReactNative.Linking, ReactNative.StatusBar, globalThis.fetch];
  const page = createRef<ReactNative.View>();
  const view = render(
    h(
      View,
      { ref: page },
      h(
        ScrollView,
        null,
        h(Text, null, 'text'),
        h(TextInput, { value: '', accessibilityLabel: 'field' }),
        h(Pressable, { accessibilityRole: 'button' }, h(Text, null, 'button')),
        h(Image, { source: { uri: 'https://img.example/warm-up.png' } }),
        h(Animated.View),
      ),
      h(FlatList<number>, { data: [1, 2], renderItem: ({ item }) => h(Text, null, String(item)) }),
      h(Modal, { visible: true }, h(Text, null, 'dialog')),
    ),
  );
  await act(async () => undefined);
  // The renderer and its node classes load at the first node look-up (a list's scroll, a field's focus).
  ReactNative.findNodeHandle(page.current);
  view.unmount();
  // The icon font loads on first use and then redraws every icon drawn meanwhile, after the test that
  // drew them: loaded here, before the tests.
  await act(async () => {
    await Ionicons.loadFont();
  });
}

// Logic tests (`.test.ts`) draw nothing and skip it.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) beforeAll(warmUp, WARM_UP_LIMIT_MS);
