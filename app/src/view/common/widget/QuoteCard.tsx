import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { AppColors } from '../../../utils/AppColors';

import { SummaryCard } from './SummaryCard';

type Props = { title: string; quote: string; testID?: string };

/** The quote of the day, in straight single quotes under the role's title. */
export function QuoteCard({ title, quote, testID = 'quote_card' }: Props) {
  return (
    <SummaryCard testID={testID}>
      <MyTextFieldHindi text={title} fontSize={20} fontWeight="700" textAlign="center" color={AppColors.primaryColor} />
      <MyTextFieldHindi
        testID={`${testID}.body`}
        text={"'" + quote + "'"}
        fontSize={18}
        textAlign="center"
        space={{ top: 8 }}
      />
    </SummaryCard>
  );
}
