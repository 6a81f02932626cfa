export { TouchableArea, type TouchableAreaProps } from './TouchableArea';
export { TouchableBox, type TouchableBoxProps } from './TouchableBox';
