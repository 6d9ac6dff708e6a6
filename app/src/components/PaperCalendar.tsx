export { default as Calendar } from './paperCalendarModule';
