/*
 * Runs checkAnswers over a required and an optional question, covering a missing answer, both
 * sides of the length limit and text that looks like markup.
 */
import type { SurveyDefinition } from '../types';

import { MAX_ANSWER_LENGTH, checkAnswers } from './SurveyDetail';

const definition: SurveyDefinition = {
  id: 's',
  title: 'Daily',
  questions: [
    { id: 'q1', type: 'text', title: 'How do you feel?', required: true },
    { id: 'q2', type: 'text', title: 'Anything else?', required: false },
  ],
};

describe('checkAnswers', () => {
  // Each row gives answers and the expected errors by question id; an empty object means they
  // pass.
  it.each([
    ['nothing answered', {}, { q1: 'required' }],
    ['the limit exactly', { q1: 'x'.repeat(MAX_ANSWER_LENGTH) }, {}],
    ['one over the limit', { q1: 'x'.repeat(MAX_ANSWER_LENGTH + 1) }, { q1: 'too long' }],
    ['an optional answer over the limit', { q1: 'ok', q2: 'y'.repeat(10_000) }, { q2: 'too long' }],
    ['markup and marks kept as text', { q1: '<img src=x onerror=alert(1)>\u200f🙂' }, {}],
  ])('%s', (_case, answers, expected) => {
    expect(checkAnswers(definition, answers, 'required', 'too long')).toEqual(expected);
  });
});
