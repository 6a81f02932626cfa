/*
 * Checks the question card through what it draws and what it hands on, with one choice question
 * and one text question as samples. Most tests go through a helper that renders the card with
 * defaults and returns the change mock. The card holds no answer of its own, so the drawn value
 * stays at the prop given while the mock records each change.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import type { SurveyQuestion } from '../types';

import { SurveyQuestionCard, type SurveyQuestionCardProps } from './SurveyQuestionCard';

const CHOICE: SurveyQuestion = {
  id: 'q1',
  type: 'single_choice',
  title: 'How did you sleep?',
  required: true,
  options: [
    { id: 'good', label: 'Good' },
    { id: 'bad', label: 'Bad' },
  ],
};
const TEXT: SurveyQuestion = { id: 'q2', type: 'text', title: 'Notes', required: false };

/**
 * The given props are spread last, so they replace the defaults. A test that passed its own
 * onChange would get back a mock the card never calls.
 */
function renderCard(props: Partial<SurveyQuestionCardProps> = {}) {
  const onChange = jest.fn();
  renderWithTheme(<SurveyQuestionCard question={CHOICE} value="" onChange={onChange} {...props} />);
  return onChange;
}

beforeEach(() => setLanguage('en'));

test('a required question carries the red mark; an optional one does not', () => {
  renderCard();
  // The mark is a text nested in the title's text, so the two are matched as one string, "How did
  // you sleep? *".
  expect(screen.getByText(/How did you sleep\? \*/)).toBeOnTheScreen();
  screen.unmount();
  renderCard({ question: { ...CHOICE, required: false } });
  expect(screen.queryByText(/\*/)).toBeNull();
});

test('touching an option hands on its id, the chosen one included; it stays chosen', async () => {
  const onChange = renderCard({ value: 'good' });
  expect(screen.getByRole('radio', { name: 'Good' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Bad' })).not.toBeChecked();
  await userEvent.press(screen.getByRole('radio', { name: 'Bad' }));
  await userEvent.press(screen.getByRole('radio', { name: 'Good' }));
  // The value prop stays 'good' throughout, so the second press lands on an option that is already
  // chosen and must still be reported.
  expect(onChange.mock.calls).toEqual([['bad'], ['good']]);
});

test('a disabled card hands on nothing', async () => {
  const onChange = renderCard({ disabled: true });
  await userEvent.press(screen.getByRole('radio', { name: 'Bad' }));
  screen.unmount();
  // The second card gets the same mock as the first, so the one expectation at the end covers both
  // the option and the field.
  renderWithTheme(<SurveyQuestionCard question={TEXT} value="" onChange={onChange} disabled />);
  fireEvent.changeText(screen.getByTestId('answer-q2-input'), 'x');
  expect(onChange).not.toHaveBeenCalled();
});

test('the error shows under the title; a text question shows it on the field as well', () => {
  renderCard({ error: 'This field is required' });
  expect(screen.getAllByText('This field is required')).toHaveLength(1);
  screen.unmount();
  renderCard({ question: TEXT, error: 'This field is required' });
  // One message comes from the card itself, the other from the field, which receives the same
  // error as its errorText.
  expect(screen.getAllByText('This field is required')).toHaveLength(2);
});

test.each([
  [undefined, true, 4],
  [true, true, 4],
  [false, false, undefined],
])('multiline %p draws a field with multiline %p and %p lines', (multiline, isMulti, lines) => {
  // An absent multiline counts as true. The card passes 1 line for a single-line field, but the
  // count is read from the rendered input, where undefined is expected.
  renderCard({ question: { ...TEXT, multiline, placeholder: 'Write here' } });
  const field = screen.getByTestId('answer-q2-input');
  expect(field.props.multiline).toBe(isMulti);
  expect(field.props.numberOfLines).toBe(lines);
  expect(field.props.placeholder).toBe('Write here');
});

test('each change of the text hands on the whole text, the empty text included', () => {
  const onChange = renderCard({ question: TEXT });
  fireEvent.changeText(screen.getByTestId('answer-q2-input'), 'two words');
  fireEvent.changeText(screen.getByTestId('answer-q2-input'), '');
  expect(onChange.mock.calls).toEqual([['two words'], ['']]);
});

test('a question of another type draws no input', () => {
  // The options are still present here, so this shows that the type alone decides whether rows are
  // drawn.
  renderCard({ question: { ...CHOICE, type: 'scale' } });
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.queryByTestId('answer-q1-input')).toBeNull();
});
