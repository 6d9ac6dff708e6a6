/** The app's colour constants (opaque, written as #RRGGBB). */
export const AppColors = {
  primaryColor: '#1A98F1',
  white: '#FFFFFF',
  black: '#000000',
  primaryText: '#202124',
  secondaryText: '#5F6368',
  iconColor: '#5F6368',
  inputTextColor: '#475569',
  inputFilColor: '#F1F5F9',
  divider: '#DADCE0',
  green: '#006706',
  red: '#D92D20',
  billingGreen: '#00C851',
  billingOrange: '#FFBB33',
  redbtnTextColor: '#F43F5E',
  redbtnFillColor: '#FFE4E6',
  /** Palette colours of the toasts. */
  toastGreen: '#4CAF50',
  toastRed: '#F44336',
} as const;
