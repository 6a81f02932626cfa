export { SettingsCard, type SettingsCardProps } from './components/SettingsCard';
export { SettingsHeader } from './components/SettingsHeader';
export { SettingsScreenShell } from './components/SettingsScreenShell';
export { SettingsScreen } from './screens/SettingsScreen';
