// Haptic feedback: a short vibration where the browser offers one; silent elsewhere.
export const HapticFeedback = {
  mediumImpact(): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(15);
    } catch {
      // Some browsers refuse vibration outside a gesture; the feedback is only a nicety.
    }
  },
};
