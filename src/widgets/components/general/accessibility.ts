// Accessibility props shared by the components, for VoiceOver, TalkBack and the web.

/**
 * Hides a picture that only decorates from assistive technology: no element on iOS,
 * no descendant reached on Android, `aria-hidden` on the web.
 */
export const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
