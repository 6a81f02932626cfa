/*
 * Draws the header on its own, without the profile screen or the session behind it, and checks
 * which optional parts appear.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import { ProfileTopHeader } from './ProfileTopHeader';

// The edit button is looked up by its English name, so the language has to be set before each
// render.
beforeEach(() => setLanguage('en'));

describe('ProfileTopHeader: the stage pill', () => {
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['0', 0, null],
    ['empty text', '', null],
    ['the number 3', 3, 'Lung cancer stage \u20683\u2069'],
    ['the text "3"', '3', 'Lung cancer stage \u20683\u2069'],
    ['a service text', 'IIIA', 'Lung cancer stage \u2068IIIA\u2069'],
  ])('%s', (_case, stage, pill) => {
    renderWithTheme(<ProfileTopHeader fullName="Ali Rezaei" cancerStage={stage} />);
    const name = screen.getByTestId('profile-name');
    if (pill) {
      expect(screen.getByTestId('profile-cancer-stage-pill')).toHaveTextContent(pill);
      expect(name).toHaveStyle({ marginBottom: 12 });
    } else {
      expect(screen.queryByTestId('profile-cancer-stage-pill')).toBeNull();
      expect(name).not.toHaveStyle({ marginBottom: 12 });
    }
  });

  // The first render passes no `onEditAvatar` and must leave the button out altogether, not show
  // it disabled as the menu does with its rows. The rerender adds only the handler, so nothing
  // else can explain the button appearing.
  it('shows the edit button only with an action', () => {
    const { rerender } = renderWithTheme(<ProfileTopHeader fullName="Ali" />);
    expect(screen.queryByTestId('profile-edit-avatar-button')).toBeNull();
    rerender(<ProfileTopHeader fullName="Ali" onEditAvatar={() => {}} />);
    expect(screen.getByRole('button', { name: 'Edit avatar' })).toBeTruthy();
  });
});
