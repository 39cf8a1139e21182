import { forwardRef, type ReactElement, type Ref } from 'react';
import { Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';

/** The dialogs of the person-base pages slide up. */
export const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});
