import { defineModel, f, type Infer } from '../../../network/model';

/** A sales executive of the signed-in team leader. */
export const TlSeListData = defineModel({ emp_id: f.string, name: f.string, reference_id: f.string });
export type TlSeListData = Infer<typeof TlSeListData>;

export const TlSeListModel = defineModel({ status: f.int, msg: f.string, data: f.list(TlSeListData) });
export type TlSeListModel = Infer<typeof TlSeListModel>;

/** The picker's "nobody chosen" entry; never an element of the list. */
export const PLACEHOLDER_SE: TlSeListData = { emp_id: '0', name: 'Please Select SE', reference_id: '0' };
