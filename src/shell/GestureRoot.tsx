// The gesture handler's root view on the phones, where its gestures need it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
