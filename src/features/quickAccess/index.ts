export { QuickAccessRow, type QuickAccessRowProps } from './components/QuickAccessRow';
export { QuickAccessSection } from './components/QuickAccessSection';
