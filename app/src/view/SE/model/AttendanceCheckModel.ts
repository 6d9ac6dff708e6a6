/*
 * Describes the reply about the executive's attendance punch. Each constant is a description that
 * exists at run time, and the type of the same name is inferred from it, so a field is added in
 * one place only.
 */
import { defineModel, f, type Infer } from '../../../network/model';

export const AttendanceCheckData = defineModel({ start_time: f.string, approve_time: f.string, punched_or_not: f.string });
export type AttendanceCheckData = Infer<typeof AttendanceCheckData>;

/** Reply of "/attendance_punching_pending.php". */
export const AttendanceCheckModel = defineModel({ status: f.int, msg: f.string, data: f.object(AttendanceCheckData) });
export type AttendanceCheckModel = Infer<typeof AttendanceCheckModel>;
