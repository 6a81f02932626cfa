import { screen } from '@testing-library/react-native';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import { ProfileTopHeader } from './ProfileTopHeader';

beforeEach(() => setLanguage('en'));

describe('ProfileTopHeader: the diagnosis pill', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['a diagnosis', 'Lung cancer, stage III', 'Lung cancer, stage III'],
  ])('%s', (_case, diagnosis, pill) => {
    renderWithTheme(<ProfileTopHeader fullName="Ali Rezaei" diagnosis={diagnosis} />);
    const name = screen.getByTestId('profile-name');
    if (pill) {
      expect(screen.getByTestId('profile-cancer-stage-pill')).toHaveTextContent(pill);
      expect(name).toHaveStyle({ marginBottom: 12 });
    } else {
      expect(screen.queryByTestId('profile-cancer-stage-pill')).toBeNull();
      expect(name).not.toHaveStyle({ marginBottom: 12 });
    }
  });

  it('shows the edit button only with an action', () => {
    const { rerender } = renderWithTheme(<ProfileTopHeader fullName="Ali" />);
    expect(screen.queryByTestId('profile-edit-avatar-button')).toBeNull();
    rerender(<ProfileTopHeader fullName="Ali" onEditAvatar={() => {}} />);
    expect(screen.getByRole('button', { name: 'Edit avatar' })).toBeTruthy();
  });
});
