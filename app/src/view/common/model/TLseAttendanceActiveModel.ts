import { defineModel, f, type Infer } from '../../../network/model';

/** A member at work today; on a zonal incharge's list a team leader with `active_se` executives at work. */
export const TLseAttendanceActiveData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  reference_id: f.string,
  active_se: f.any,
});
export type TLseAttendanceActiveData = Infer<typeof TLseAttendanceActiveData>;

export const TLseAttendanceActiveModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(TLseAttendanceActiveData),
  /** Team leaders at work (any JSON value). */
  total_tl_work: f.any,
  /** Sales executives at work (any JSON value). */
  total_se_work: f.any,
});
export type TLseAttendanceActiveModel = Infer<typeof TLseAttendanceActiveModel>;
