export { AnimatedTouchableArea, TouchableArea, type TouchableAreaProps } from './TouchableArea';
export { AnimatedTouchableBox, TouchableBox, type TouchableBoxProps } from './TouchableBox';
