/*
 * Renders the survey card with sample texts and checks its tone colours, touch behaviour,
 * mirroring and optional parts. Several parts have no testID, so they are found by their drawn
 * size, and a changed size in the card means a changed search here.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';
import { opacify } from '@/theme';

import { SurveyCard, type SurveyCardProps } from './SurveyCard';

/**
 * The given props are spread last, so an explicit undefined removes a default such as the day
 * label.
 */
function renderCard(props: Partial<SurveyCardProps> = {}) {
  renderWithTheme(
    <SurveyCard
      title="Daily"
      statusLabel="Completed"
      daysLeftLabel="Today"
      doctorName="Dr. Ahmadi"
      {...props}
    />,
  );
}

/**
 * Keeps to host elements, whose type is a string, since the components around them can carry the
 * same size.
 */
const dotOf = () => {
  const chip = screen.getByTestId('survey-status-chip');
  return chip.findAll((n) => typeof n.type === 'string' && flatStyle(n).width === 14)[0];
};

// Set before each test because the direction test switches to English.
beforeEach(() => setLanguage('fa'));

// The undefined case falls back to the card's default tone, info.
test.each([
  ['info', '#0088FF'],
  ['success', '#34C759'],
  ['warning', '#FF9500'],
  [undefined, '#0088FF'],
] as const)('the %s tone draws the chip in %s', (tone, colour) => {
  renderCard({ statusTone: tone });
  expect(flatStyle(screen.getByTestId('survey-status-chip')).backgroundColor).toBe(
    opacify(85, colour),
  );
  expect(flatStyle(dotOf()).backgroundColor).toBe(colour);
  expect(screen.getByText('Completed')).toBeOnTheScreen();
  expect(screen.getByText('Today')).toBeOnTheScreen();
});

test('with onPress the whole card is one button; without it nothing is touchable', async () => {
  const onPress = jest.fn();
  renderCard({ onPress });
  await userEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);

  // Unmounted first, so that the button of the first card cannot be found by the second query.
  screen.unmount();
  renderCard();
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  ['fa', 'row-reverse', false],
  ['en', 'row', true],
] as const)(
  'in %s the chips run %s and the arrow mirrors: %s',
  async (lang, direction, mirrored) => {
    await setLanguage(lang);
    renderCard();
    const chipRow = screen.getByTestId('survey-status-chip').parent;
    let row = chipRow;
    // The direct parent may be a component without drawn style, so this climbs to the nearest host
    // element.
    while (row && typeof row.type !== 'string') row = row.parent;
    expect(flatStyle(row!).flexDirection).toBe(direction);
    const arrow = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && flatStyle(n).width === 20 && flatStyle(n).height === 20,
    )[0];
    // Without a transform, stringify needs the null: for undefined it would return no string to
    // search.
    expect(JSON.stringify(flatStyle(arrow).transform ?? null).includes('-1')).toBe(mirrored);
  },
);

test('without a day label there is no day chip; a rating is drawn as stars under one label', () => {
  renderCard({ daysLeftLabel: undefined, rating: 3, ratingLabel: 'Rated 3 of 5' });
  expect(screen.queryByTestId('survey-days-chip')).toBeNull();
  const stars = screen.getByLabelText('Rated 3 of 5');
  const icons = stars.findAll((n) => typeof n.type === 'string' && flatStyle(n).width === 16);
  // A rating of 3 still draws five icons, filled and outlined together.
  expect(icons.map((n) => flatStyle(n).tintColor ?? n.props.tintColor)).toHaveLength(5);

  screen.unmount();
  renderCard({ rating: null });
  expect(screen.queryByTestId('survey-card-rating')).toBeNull();
  expect(screen.getByTestId('survey-days-chip')).toBeOnTheScreen();
});
