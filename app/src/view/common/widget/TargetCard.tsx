import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { AppColors } from '../../../utils/AppColors';

import { SummaryCard } from './SummaryCard';

type Props = { title: string; target: string; testID?: string };

export const TARGET_ADVICE = 'एप को रोज़ देखें, ताकि D7 आ जाए';

/** The current target and the daily advice under the role's title. */
export function TargetCard({ title, target, testID = 'target_card' }: Props) {
  return (
    <SummaryCard testID={testID}>
      <MyTextFieldHindi text={title} fontSize={20} fontWeight="700" textAlign="center" color={AppColors.primaryColor} />
      <MyTextFieldHindi testID={`${testID}.body`} text={target} fontSize={18} textAlign="center" space={{ top: 8 }} />
      <MyTextFieldHindi text={TARGET_ADVICE} fontSize={16} textAlign="center" color={AppColors.green} space={{ top: 6 }} />
    </SummaryCard>
  );
}
