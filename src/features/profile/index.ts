export { ProfileMenuSection, type ProfileMenuSectionProps } from './components/ProfileMenuSection';
export { ProfileTopHeader, type ProfileTopHeaderProps } from './components/ProfileTopHeader';
export { diagnosisText, readDiagnosis, type Diagnosis } from './diagnosis';
export { Profile } from './screens/Profile';
