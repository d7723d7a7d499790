import { useEffect } from 'react';
import { allowScreenCapture, disableScreenCapture } from './index';

/** Blocks screen capture while the calling screen is mounted. */
export function useBlockScreenCapture(): void {
  useEffect(() => {
    disableScreenCapture();
    return allowScreenCapture;
  }, []);
}
