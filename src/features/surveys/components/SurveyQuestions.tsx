import { Flex } from '@/components/layout';

import type { SurveyAnswers, SurveyQuestion } from '../types';

import { SurveyQuestionCard } from './SurveyQuestionCard';

export type SurveyQuestionsProps = {
  questions: SurveyQuestion[];
  answers: SurveyAnswers;
  onChangeAnswer: (questionId: string, value: string) => void;
  disabled?: boolean;
  /** The message under each question that failed the last check. */
  validationErrors?: Record<string, string>;
};

/** The question cards in order, one below the other. */
export function SurveyQuestions({
  questions,
  answers,
  onChangeAnswer,
  disabled = false,
  validationErrors,
}: SurveyQuestionsProps) {
  return (
    <Flex gap={16}>
      {questions.map((question) => (
        <SurveyQuestionCard
          key={question.id}
          question={question}
          value={answers[question.id] ?? ''}
          onChange={(value) => onChangeAnswer(question.id, value)}
          error={validationErrors?.[question.id]}
          disabled={disabled}
        />
      ))}
    </Flex>
  );
}
