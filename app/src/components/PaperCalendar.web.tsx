import { lazy } from 'react';

/**
 * In the browser the calendar library is a chunk of its own, loaded when a date picker first opens,
 * so that the first load does not carry it. The pickers draw it inside Suspense.
 */
export const Calendar = lazy(() => import('./paperCalendarModule'));
