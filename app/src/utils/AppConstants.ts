/** The product's display name: the shell's title, the splash and the sign-in screen. */
export const APP_NAME = 'Norvane';
