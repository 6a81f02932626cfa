export {
  TEXT_INPUT_COLOURS,
  TEXT_INPUT_SIZES,
  TextInput,
  type TextInputProps,
  type TextInputSize,
  type TextInputVariant,
} from './TextInput';
