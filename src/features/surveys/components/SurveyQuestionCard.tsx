/*
 * Draws one question and reports each new answer to its parent, which owns the value. The
 * question's type picks radio rows or a text field, and both report through the same guarded
 * function. The message goes under the title for every type, and the text field receives it too.
 */
import { Text } from '@/components';
import { Flex } from '@/components/layout';
import { TextInput } from '@/components/TextInput';
import { useDirection } from '@/lib/direction';
import { colors, errorColor, primaryTint } from '@/theme';

import type { SurveyQuestion } from '../types';

import { RadioOptionRow } from './RadioOptionRow';

export type SurveyQuestionCardProps = {
  question: SurveyQuestion;
  /** The chosen option's identifier or the typed text; empty when unanswered. */
  value: string;
  onChange: (value: string) => void;
  /**
   * Absent or empty means no message under the title.
   */
  error?: string;
  disabled?: boolean;
};

/** One question: its title (with the required mark), its message, then the choices or the field. */
export function SurveyQuestionCard({
  question,
  value,
  onChange,
  error,
  disabled = false,
}: SurveyQuestionCardProps) {
  const { isRTL, textStart } = useDirection();
  // Both inputs report through here, so a disabled card stays silent even if a row or the field
  // still fires its event.
  const change = (next: string) => {
    if (!disabled) onChange(next);
  };

  // Stays null for a type other than the two below; the title and any error are then drawn without
  // an input.
  let input = null;
  if (question.type === 'single_choice') {
    input = (
      <Flex gap={8} role="radiogroup">
        {(question.options ?? []).map((option) => (
          <RadioOptionRow
            key={option.id}
            label={option.label}
            selected={value === option.id}
            onPress={() => change(option.id)}
            disabled={disabled}
          />
        ))}
      </Flex>
    );
  } else if (question.type === 'text') {
    // Only an explicit false gives a single line: undefined and true both lead to a field of 4
    // lines.
    const multiline = question.multiline !== false;
    input = (
      <Flex borderRadius="$4" backgroundColor={primaryTint}>
        <TextInput
          testID={`answer-${question.id}`}
          value={value}
          onChangeText={change}
          placeholder={question.placeholder}
          accessibilityLabel={question.title}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          variant="outline"
          disabled={disabled}
          errorText={error}
          isRTL={isRTL}
        />
      </Flex>
    );
  }

  return (
    <Flex
      testID={`question-${question.id}`}
      backgroundColor={colors.white}
      borderRadius="$7"
      padding="$4"
      gap={12}
    >
      <Text semibold16 color="$title" style={textStart}>
        {question.title}
        {question.required ? <Text color={errorColor}> *</Text> : null}
      </Text>
      {error ? (
        <Text
          testID={`question-error-${question.id}`}
          regular13
          color={errorColor}
          style={textStart}
        >
          {error}
        </Text>
      ) : null}
      {input}
    </Flex>
  );
}
