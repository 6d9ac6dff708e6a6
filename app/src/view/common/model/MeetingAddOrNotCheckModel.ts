import { defineModel, f, type Infer } from '../../../network/model';

/** `punched_or_not` "0": the meeting location is still to be recorded; anything else: recorded. */
export const MeetingAddOrNotCheckData = defineModel({ punched_or_not: f.string });
export type MeetingAddOrNotCheckData = Infer<typeof MeetingAddOrNotCheckData>;

export const MeetingAddOrNotCheckModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(MeetingAddOrNotCheckData),
});
export type MeetingAddOrNotCheckModel = Infer<typeof MeetingAddOrNotCheckModel>;
