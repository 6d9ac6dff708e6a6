import { memo } from 'react';

import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { AppColors } from '../../../utils/AppColors';

import { SummaryCard } from './SummaryCard';

type Props = {
  /** The labels as each report writes them ("आज के डाउनलोड: " or "आज के डाउनलोड : "). */
  labels: { downloads: string; d7: string };
  downloads: string;
  d7: string;
  testID: string;
};

/** The totals of a daily report for its chosen date: downloads, then D7 in percent (redrawn only when they change). */
export const DayTotalsCard = memo(function DayTotalsCard({ labels, downloads, d7, testID }: Props) {
  return (
    <SummaryCard testID={testID}>
      <MyTextFieldHindi testID={`${testID}.downloads`} text={labels.downloads + downloads} fontSize={18} fontWeight="700" color={AppColors.primaryText} />
      <MyTextFieldHindi testID={`${testID}.d7`} text={labels.d7 + d7 + '%'} fontSize={18} fontWeight="700" color={AppColors.primaryText} space={{ top: 6 }} />
    </SummaryCard>
  );
});
