/*
 * Calls `withoutRuntimeProps` directly, without rendering: the runtime's ref is dropped, other
 * props pass through, and a given id leaves under the platform's own name.
 */
import { Platform } from 'react-native';

import { withoutRuntimeProps } from './withAnimated';

describe('the props an animated box hands on', () => {
  const ref = { current: null };

  it.each([
    [
      'the runtime ref and an empty id are dropped',
      { forwardedRef: ref, nativeID: undefined, a: 1 },
      { a: 1 },
    ],
    [
      'other props stay as they are',
      { testID: 't', style: { opacity: 1 } },
      { testID: 't', style: { opacity: 1 } },
    ],
  ])('%s', (_case, props, handed) => {
    expect(withoutRuntimeProps(props as object)).toEqual(handed);
  });

  it.each([
    ['web', { id: 'r1' }],
    ['ios', { nativeID: 'r1' }],
  ] as const)('on %s an id given is handed on as %j', (os, handed) => {
    const original = Platform.OS;
    // The function reads `Platform.OS` at each call, so replacing the property is enough and no
    // module needs reloading. `configurable: true` is what lets the `finally` block define it a
    // second time.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(withoutRuntimeProps({ forwardedRef: ref, nativeID: 'r1' })).toEqual(handed);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
