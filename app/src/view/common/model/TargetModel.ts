/*
 * Declares a target record and the reply that carries a list of them, each with its inferred
 * static type under the same name.
 */
import { defineModel, f, type Infer } from '../../../network/model';

export const TargetData = defineModel({ target_id: f.string, target_name: f.string, created_date: f.string });
export type TargetData = Infer<typeof TargetData>;

/** Reply of "/target.php". */
export const TargetModel = defineModel({ status: f.int, msg: f.string, data: f.list(TargetData) });
export type TargetModel = Infer<typeof TargetModel>;
