import { useMemo, useState } from 'react';

import { SingleDatePicker } from '../DatePickers';

import { ReportPage, type ReportPageProps } from './ReportPage';

type Props = Omit<ReportPageProps, 'right'> & {
  /** A day confirmed in the picker; "Cancel" calls nothing. */
  onDate: (date: Date) => void;
};

/**
 * The page of a report for one chosen day: the calendar button at the right of the bar opens the
 * single-date picker (today preselected). testIDs `<testID>.calendar`, `<testID>.date_picker`.
 */
export function DatedReportPage({ testID, onDate, children, ...page }: Props) {
  const [picking, setPicking] = useState(false);
  const calendar = useMemo(() => ({ icon: 'calendar-month' as const, label: 'Select date', testID: `${testID}.calendar`, onPress: () => setPicking(true) }), [testID]);
  return (
    <ReportPage {...page} testID={testID} right={calendar}>
      {children}
      <SingleDatePicker
        visible={picking}
        testID={`${testID}.date_picker`}
        onDismiss={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          onDate(date);
        }}
      />
    </ReportPage>
  );
}
