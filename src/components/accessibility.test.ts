/*
 * Feeds `toAria` a table of older accessibility props, then repeats the `accessible` cases with
 * `Platform.OS` set to the web. Whole result objects are compared, so a stray defined key fails a
 * case just as a missing one does.
 */
import { Platform } from 'react-native';

import { toAria } from './accessibility';

describe('toAria', () => {
  it.each([
    [
      { accessibilityRole: 'button', accessibilityLabel: 'Go' },
      { role: 'button', 'aria-label': 'Go' },
    ],
    [{ accessibilityRole: 'header' }, { role: 'heading', 'aria-level': 2 }],
    [{ accessibilityRole: 'image' }, { role: 'img' }],
    [{ accessibilityRole: 'text' }, {}],
    [
      { accessibilityRole: 'tab', accessibilityState: { selected: true, disabled: false } },
      { role: 'tab', 'aria-selected': true, 'aria-disabled': false },
    ],
    [
      { accessibilityState: { checked: 'mixed', expanded: true } },
      { 'aria-checked': 'mixed', 'aria-expanded': true },
    ],
    [
      { accessible: false, accessibilityRole: 'button', accessibilityLabel: 'Go' },
      { accessible: false },
    ],
  ] as const)('%j → %j', (input, expected) => {
    // `testID` rides along in each case to prove that unrelated props survive, even where
    // `accessible: false` drops the role and the label.
    expect(toAria({ testID: 'x', ...input })).toEqual({ testID: 'x', ...expected });
  });

  it('leaves `accessible` out on the web, where the kit would write it into the page', () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      expect(toAria({ accessible: false, accessibilityRole: 'button' })).toEqual({});
      expect(toAria({ accessible: true, accessibilityRole: 'button' })).toEqual({ role: 'button' });
    } finally {
      // `Platform` is shared with the module under test, so it is put back even when an
      // expectation throws.
      Platform.OS = os;
    }
  });
});
