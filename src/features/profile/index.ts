export { ProfileMenuSection, type ProfileMenuSectionProps } from './components/ProfileMenuSection';
export {
  hasCancerStage,
  ProfileTopHeader,
  type ProfileTopHeaderProps,
} from './components/ProfileTopHeader';
export { Profile } from './screens/Profile';
