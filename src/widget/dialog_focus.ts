import { RefObject, useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';

/** A dialog that opens takes the screen reader's focus; VoiceOver keeps to it while it is up. */
export function useDialogFocus(layer: RefObject<View | null>): void {
  useEffect(() => {
    if (layer.current !== null) AccessibilityInfo.sendAccessibilityEvent(layer.current, 'focus');
  }, [layer]);
}

/** On phones a dialog's modal layer takes every touch; screen readers are kept out by the caller. */
export function useInertWhile(_view: RefObject<View | null>, _isInert: boolean): void {}
