// The Material icon set, imported from here (in the browser from MaterialIcons.web.ts).
export { default } from '@expo/vector-icons/MaterialIcons';
