import type { KeyboardEvent } from 'react';

/**
 * On the web a pressable box is reached with the Tab key and works with Enter and Space, as a
 * button does; its own key events only, so that a pressable inside another does not fire both.
 * (A box that leaves its name to a child, `accessible={false}`, still takes the focus.)
 */
export function keyboardPress<E>(onPress: ((event: E) => void) | undefined, disabled: boolean) {
  if (!onPress || disabled) return null;
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress(event as unknown as E);
    },
  };
}
