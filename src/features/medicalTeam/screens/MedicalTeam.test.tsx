import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';

import { MedicalTeamMemberDetailScreen } from './MedicalTeamMemberDetailScreen';
import { MedicalTeamScreen } from './MedicalTeamScreen';

function renderTeam(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <Slot />
        </TestProviders>
      ),
      medicalTeam: MedicalTeamScreen,
      'medical-team/[id]': MedicalTeamMemberDetailScreen,
    },
    { initialUrl },
  );
}

const stat = (name: string) => screen.getByTestId(`stat-${name}-value`);

describe('medical team list', () => {
  it.each([
    ['en', ['Doctor', 'Nurse', 'Therapist'], 'View دکتر مریم کاظمی, Nurse'],
    ['fa', ['پزشک', 'پرستار', 'روان\u200cدرمانگر'], 'مشاهده دکتر مریم کاظمی، پرستار'],
  ] as const)('in %s shows three cards with their roles', async (lang, roles, secondLabel) => {
    await setLanguage(lang);
    renderTeam('/medicalTeam');
    const cards = screen.getAllByTestId(/^medical-team-member-\d$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'medical-team-member-1',
      'medical-team-member-2',
      'medical-team-member-3',
    ]);
    roles.forEach((role, i) => expect(cards[i]).toHaveTextContent(new RegExp(role)));
    expect(screen.getByRole('button', { name: secondLabel })).toBe(cards[1]);
  });

  it.each([
    ['en', 'right'],
    ['fa', 'left'],
  ] as const)('in %s the corner arrow sits on the %s corner', async (lang, side) => {
    await setLanguage(lang);
    renderTeam('/medicalTeam');
    expect(flatStyle(screen.getByTestId('medical-team-member-1-arrow'))).toMatchObject({
      top: 16,
      [side]: 16,
    });
  });

  it('the second card opens member 2', async () => {
    await setLanguage('en');
    const rendered = renderTeam('/medicalTeam');
    fireEvent.press(screen.getByTestId('medical-team-member-2'));
    expect(rendered.getPathname()).toBe('/medical-team/2');
    expect(stat('patients')).toHaveTextContent('25');
    expect(stat('years')).toHaveTextContent('8');
    expect(stat('rating')).toHaveTextContent('4.2');
    expect(screen.getByTestId('medical-team-member-specialty')).toHaveTextContent('پرستار');
  });
});

describe('medical team member detail', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    await setLanguage('en');
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('an unknown member shows member 1', () => {
    renderTeam('/medical-team/99');
    expect(stat('patients')).toHaveTextContent('38');
    expect(stat('years')).toHaveTextContent('12');
    expect(stat('rating')).toHaveTextContent('4.6');
  });

  it.each([
    ['Voice Call', 'Voice call:'],
    ['Video Call', 'Video call:'],
    ['Rate Me', 'Rate:'],
  ])('%s writes "%s" with the member id and stays', (button, line) => {
    const rendered = renderTeam('/medical-team/3');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(log.mock.calls).toEqual([[line, '3']]);
    expect(rendered.getPathname()).toBe('/medical-team/3');
  });
});
