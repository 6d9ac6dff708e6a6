/*
 * Draws the joint working form without any state of its own. Choice and text live in the hook's
 * object passed in as joint: edits go back through its setters, and the button runs onSubmit,
 * which decides whether anything is sent.
 */
import { StyleSheet, View } from 'react-native';

import { MyDropdownSearch } from '../../../components/MyDropdownSearch';
import { MyTextFormDescField } from '../../../components/MyTextFormDescField';
import { SubmitButton } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { type TlSeListData } from '../model/TlSeListModel';
import { type JointWorking, workingDetailsValidator } from '../view/useJointWorking';

/**
 * Defined outside the component, so the picker gets the same functions on every render.
 */
const nameOf = (se: TlSeListData) => se.name ?? '';
/**
 * The same id is what a submission sends for the chosen executive.
 */
const keyOf = (se: TlSeListData) => se.reference_id ?? '';

/** The SE picker, the working details and "Submit →". */
export function JointWorkingCard({ joint, onSubmit, testID }: { joint: JointWorking; onSubmit: () => void; testID: string }) {
  // The picker's validator never reports a problem; a missing choice is caught on submission by
  // the hook, which shows a toast.
  return (
    <View testID={`${testID}.joint_working`} style={styles.card}>
      <MyDropdownSearch
        testID={`${testID}.joint_working.se`}
        selected={joint.selected}
        items={joint.seList}
        labelOf={nameOf}
        keyOf={keyOf}
        onChange={joint.choose}
        hint="Please Select SE"
        validator={() => undefined}
      />
      <MyTextFormDescField
        testID={`${testID}.joint_working.details`}
        value={joint.details}
        onChangeText={joint.setDetails}
        hint="Please Enter Working Details"
        validator={workingDetailsValidator}
      />
      <SubmitButton testID={`${testID}.joint_working.submit`} label="Submit →" onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: AppColors.divider },
});
