import { endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useState } from 'react';

import { callApi } from '../../../network/callApi';
import { useOneAtATime } from '../../../utils/oneAtATime';
import { PrintUtils } from '../../../utils/PrintUtils';
import { CommonModel } from '../../common/model/CommonModel';
import { type Supervisor, supervisorFields } from '../../common/view/teamAttendance';
import { PLACEHOLDER_SE, TlSeListModel, type TlSeListData } from '../model/TlSeListModel';

export const SELECT_SE_MESSAGE = 'Please Select SE';
export const EMPTY_DETAILS_MESSAGE = 'Please Enter working details';

/** The input's own validator; the form is not validated, the submission tests the text itself. */
export const workingDetailsValidator = (text: string | null | undefined) =>
  text === '' || text === null || text === undefined ? 'Please Enter Working Details' : undefined;

/** Why a joint working cannot be sent yet, or undefined when it can. */
export function jointWorkingProblem(selected: TlSeListData, details: string): string | undefined {
  if (selected.reference_id === '0') return SELECT_SE_MESSAGE;
  // Only the empty text is refused: blanks are sent as typed.
  if (details === '') return EMPTY_DETAILS_MESSAGE;
  return undefined;
}

/** The team leader's joint working with one of their sales executives. */
export function useJointWorking() {
  const [seList, setSeList] = useState<TlSeListData[]>([]);
  const [selected, setSelected] = useState<TlSeListData>(PLACEHOLDER_SE);
  const [details, setDetails] = useState('');
  const adding = useOneAtATime();

  const getSeList = useCallback(async (supervisor: Supervisor) => {
    const result = await callApi({ endpoint: endpoints.tl_se_list, fields: supervisorFields(supervisor), model: TlSeListModel, overlay: false });
    if (result.ok) setSeList(result.model.data ?? []);
  }, []);

  const choose = useCallback((item: TlSeListData | null | undefined) => {
    if (item) setSelected(item);
  }, []);

  const joinworkingAdd = async (supervisor: Supervisor) => {
    const result = await callApi({
      endpoint: endpoints.joint_working_report,
      fields: { tl_reference_id: supervisor.referenceId, reference_id: selected.reference_id ?? '', working_detail: details },
      model: CommonModel,
      successToast: true,
    });
    if (result.ok) {
      setSelected(PLACEHOLDER_SE);
      setDetails('');
    }
  };

  /** "Submit →". */
  const submit = (supervisor: Supervisor) => {
    const problem = jointWorkingProblem(selected, details);
    if (problem) {
      PrintUtils.failedToast(problem);
      return;
    }
    void adding(() => joinworkingAdd(supervisor));
  };

  return { seList, selected, details, setDetails, choose, getSeList, submit };
}

export type JointWorking = ReturnType<typeof useJointWorking>;
