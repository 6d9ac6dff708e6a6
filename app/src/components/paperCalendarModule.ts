import { Calendar, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

/** The date pickers' calendar, with its English texts registered. */
export default Calendar;
