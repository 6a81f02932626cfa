// The component entry of the vitals feature.
export { StatusPill, type StatusPillProps } from './StatusPill';
export { VitalsRow, type VitalsRowProps } from './VitalsRow';
export { SAMPLE_VITALS, VitalsSummaryCard, type VitalsSummaryCardProps } from './VitalsSummaryCard';
