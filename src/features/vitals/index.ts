// The data entry of the vitals feature; the card and its parts are in './components'.
export {
  buildSummaryItems,
  formatValue,
  listVitals,
  mapStatus,
  type ApiVitalEntry,
  type VitalStatus,
  type VitalSummaryItem,
} from './api';
export { useVitals } from './queries';
