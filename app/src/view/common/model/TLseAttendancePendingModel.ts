import { defineModel, f, type Infer } from '../../../network/model';

/** A sales executive whose attendance punch waits for a supervisor's decision. */
export const TLseAttendancePendingData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  /** The executive's reference id, sent back as `executive_id`. */
  reference_id: f.string,
});
export type TLseAttendancePendingData = Infer<typeof TLseAttendancePendingData>;

export const TLseAttendancePendingModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(TLseAttendancePendingData),
});
export type TLseAttendancePendingModel = Infer<typeof TLseAttendancePendingModel>;
