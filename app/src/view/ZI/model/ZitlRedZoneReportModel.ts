import { defineModel, f, type Infer } from '../../../network/model';

/** A team leader and how many of their sales executives were recorded in a red zone (`se_work`). */
export const ZitlRedZoneReportData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  reference_id: f.string,
  se_work: f.any,
});
export type ZitlRedZoneReportData = Infer<typeof ZitlRedZoneReportData>;

export const ZitlRedZoneReportModel = defineModel({ status: f.int, msg: f.string, data: f.list(ZitlRedZoneReportData) });
export type ZitlRedZoneReportModel = Infer<typeof ZitlRedZoneReportModel>;
