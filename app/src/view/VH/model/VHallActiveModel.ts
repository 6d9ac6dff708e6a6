import { defineModel, f, type Infer } from '../../../network/model';

/** How many members of each level below the asking head work today. */
export const VHallActiveData = defineModel({
  total_zi_work: f.any,
  total_tl_work: f.any,
  total_se_work: f.any,
  total_vh_work: f.any,
});
export type VHallActiveData = Infer<typeof VHallActiveData>;

/** Reply of "/vertical_zi_tl_se_active.php": `data` is one object, not a list. */
export const VHallActiveModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.object(VHallActiveData),
});
export type VHallActiveModel = Infer<typeof VHallActiveModel>;
