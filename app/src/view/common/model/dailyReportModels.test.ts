/*
 * Checks how the daily report records read and write JSON, using two sample replies whose keys are
 * deliberately out of order. Each case parses a reply with `fromJson` and looks at the result, at
 * what `toJson` writes back, or at the `MalformedReply` thrown for a wrongly typed value. No
 * screen or network is involved.
 */
import { MalformedReply } from '../../../network/model';
import { VHallActiveModel } from '../../VH/model/VHallActiveModel';

import { TLDailyReportModel } from './TLDailyReportModel';
import { ZiDailyReportModel } from './ZiDailyReportModel';

/**
 * Keys run backwards compared with the model, and `extra` is undeclared, so one sample covers both
 * reordering and dropping unknown keys. `sum_d7` is text while `sum_today` is a number, to show
 * that neither is converted.
 */
const tlReply = {
  sum_data: { sum_d7: '21', sum_today: 7 },
  msg: 'Daily report',
  data: [{ d7: 20, today: '4', mobile_no: '9850000001', name: 'Meera Das', emp_id: 'NV0016', extra: true }],
  status: 1,
};

const ziReply = {
  status: 1,
  msg: 'Daily report',
  sum_d7_total_data: 18,
  sum_story_open_total_data: '40',
  sum_time_total_data: '04:10',
  sum_data: { avg_data: 1.5, re_install_sum_total: 1, sum_total: 9 },
  data: [
    {
      d7: 18, story_open: 40, time: '04:10', re_install_total: 1, total: 9,
      mobile_no: '9830000001', name: 'Ananya Rao', emp_id: 'NV0004', role_id: '19', reference_id: '1004',
    },
  ],
};

describe('the daily report records', () => {
  it('write their keys back in the declared order, whatever order the reply had', () => {
    const tl = TLDailyReportModel.toJson(TLDailyReportModel.fromJson(tlReply));
    expect(Object.keys(tl)).toEqual(['status', 'msg', 'data', 'sum_data']);
    expect(Object.keys((tl.data as object[])[0])).toEqual(['emp_id', 'name', 'mobile_no', 'today', 'd7']);
    expect(tl.sum_data).toEqual({ sum_today: 7, sum_d7: '21' });
    // `toEqual` ignores key order, so the line above would pass for any order; only the key list
    // proves it.
    expect(Object.keys(tl.sum_data as object)).toEqual(['sum_today', 'sum_d7']);

    const zi = ZiDailyReportModel.toJson(ZiDailyReportModel.fromJson(ziReply));
    expect(Object.keys(zi)).toEqual([
      'status', 'msg', 'data', 'sum_data', 'sum_time_total_data', 'sum_story_open_total_data', 'sum_d7_total_data',
    ]);
    expect(Object.keys((zi.data as object[])[0])).toEqual([
      'reference_id', 'role_id', 'emp_id', 'name', 'mobile_no', 'total', 're_install_total', 'time', 'story_open', 'd7',
    ]);
    expect(Object.keys(zi.sum_data as object)).toEqual(['sum_total', 're_install_sum_total', 'avg_data']);
  });

  it('keep numbers and texts of any-value keys as sent, leave out a null list and sum, write other nulls', () => {
    const row = TLDailyReportModel.fromJson(tlReply).data![0];
    expect([row.today, row.d7]).toEqual(['4', 20]);
    // The null `data` and the absent `sum_data` both disappear on writing, whereas the absent
    // `msg` is written as null.
    expect(TLDailyReportModel.toJson(TLDailyReportModel.fromJson({ status: 1, data: null }))).toEqual({ status: 1, msg: null });
    expect(TLDailyReportModel.fromJson({ status: 1, data: [{}] }).data).toEqual([
      { emp_id: null, name: null, mobile_no: null, today: null, d7: null },
    ]);
  });

  // Each row breaks one declared type: strict text keys refuse numbers, `status` refuses text, and
  // a list and an object do not stand in for each other.
  it.each([
    ['a name that is a number', TLDailyReportModel, { status: 1, data: [{ name: 12 }] }],
    ['a mobile number that is a number', TLDailyReportModel, { status: 1, data: [{ mobile_no: 9850000001 }] }],
    ['a status sent as text', TLDailyReportModel, { status: '1' }],
    ['a message that is a list', TLDailyReportModel, { status: 0, msg: ['no'] }],
    ['a reference id that is a number', ZiDailyReportModel, { status: 1, data: [{ reference_id: 1004 }] }],
    ['a role id that is a number', ZiDailyReportModel, { status: 1, data: [{ role_id: 19 }] }],
    ['a list that is an object', ZiDailyReportModel, { status: 1, data: { name: 'x' } }],
    ['active counts that are a list', VHallActiveModel, { status: 1, data: [{ total_se_work: 3 }] }],
  ] as const)('refuse %s as malformed', (_name, model, json) => {
    // The table mixes models with different types; the cast gives them one call signature, and
    // only `fromJson` is used.
    expect(() => (model as typeof TLDailyReportModel).fromJson(json)).toThrow(MalformedReply);
  });

  it('read the active counts as one object of any values', () => {
    const reply = VHallActiveModel.fromJson({ status: 1, msg: 'ok', data: { total_se_work: 85, total_zi_work: '3', total_tl_work: 12 } });
    // `total_vh_work` was not sent and still appears as null, while 85 and '3' keep the types they
    // came with.
    expect(reply.data).toEqual({ total_zi_work: '3', total_tl_work: 12, total_se_work: 85, total_vh_work: null });
    expect(VHallActiveModel.toJson(reply)).toEqual({
      status: 1,
      msg: 'ok',
      data: { total_zi_work: '3', total_tl_work: 12, total_se_work: 85, total_vh_work: null },
    });
    // An absent object is left out again on writing, just like a null list.
    expect(VHallActiveModel.toJson(VHallActiveModel.fromJson({ status: 0, msg: 'No' }))).toEqual({ status: 0, msg: 'No' });
  });
});
