/*
 * Wrapped once at module load, so the component type stays stable between renders.
 */
import { Flex } from './Flex';
import { withAnimated } from './withAnimated';

export const AnimatedFlex = withAnimated(Flex);
