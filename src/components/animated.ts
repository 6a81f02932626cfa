// The widgets the animation runtime drives, kept out of the layout and touchable entry points:
// those are on the sign-in screens' path, which starts without the runtime on the web.
import { withAnimated } from './layout/withAnimated';
import { TouchableArea } from './touchables/TouchableArea';
import { TouchableBox } from './touchables/TouchableBox';

export { AnimatedFlex } from './layout/AnimatedFlex';
export { withAnimated };

export const AnimatedTouchableArea = withAnimated(TouchableArea);
export const AnimatedTouchableBox = withAnimated(TouchableBox);
