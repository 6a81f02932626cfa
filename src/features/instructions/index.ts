export {
  getInstruction,
  listInstructions,
  markInstructionSeen,
  type ApiInstruction,
  type InstructionId,
  type InstructionItem,
  type InstructionMeta,
  type InstructionStatus,
} from './api';
export {
  InstructionsSection,
  type InstructionsSectionProps,
} from './components/InstructionsSection';
export { mockInstructions } from './mockInstructions';
export { useInstruction, useInstructions, useMarkInstructionSeen } from './queries';
