import { defineModel, f, type Infer } from '../../../network/model';

export const CheckPasswordData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  /** "0": the password must be changed now. */
  change_password_status: f.string,
  reference_id: f.string,
});
export type CheckPasswordData = Infer<typeof CheckPasswordData>;

/** Reply of "/change_password_status.php"; only the first row is used. */
export const CheckPasswordModel = defineModel({ status: f.int, msg: f.string, data: f.list(CheckPasswordData) });
export type CheckPasswordModel = Infer<typeof CheckPasswordModel>;
