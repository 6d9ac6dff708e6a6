/*
 * Describes the reply that lists quotes, with the rows in `data` and the types inferred from the
 * models.
 */
import { defineModel, f, type Infer } from '../../../network/model';

export const QuoteData = defineModel({ quote_id: f.string, quote_name: f.string, created_date: f.string });
export type QuoteData = Infer<typeof QuoteData>;

/** Reply of "/quote.php". */
export const QuoteModel = defineModel({ status: f.int, msg: f.string, data: f.list(QuoteData) });
export type QuoteModel = Infer<typeof QuoteModel>;
