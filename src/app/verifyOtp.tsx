export { VerifyOtp as default } from '@/features/auth/screens/VerifyOtp';
