export { LogoutConfirmContent } from './components/LogoutConfirmContent';
export { LogoutModal, type LogoutModalProps } from './components/LogoutModal';
export { LogoutScreenShell } from './components/LogoutScreenShell';
export { CONFIRM_THRESHOLD, SlideToConfirm } from './components/SlideToConfirm';
