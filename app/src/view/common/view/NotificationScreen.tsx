/*
 * Shows one day's notifications and loads them again when another day is confirmed in the
 * calendar. On start the stored login record supplies the reference id, which is sent with the day
 * as both ends of the date range. The first load and the picker share one request function, the
 * only place that writes the list, so replies are treated alike in both. The back arrow and the
 * system back leave by the same call.
 */
import { endpoints } from '@norvane/protocol/endpoints';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { SingleDatePicker } from '../../../components/DatePickers';
import { backHome } from '../../../navigation/closePage';
import { useSystemBack } from '../../../navigation/systemBack';
import { callApi } from '../../../network/callApi';
import { AppColors } from '../../../utils/AppColors';
import { DateUtilss } from '../../../utils/DateUtilss';
import { NoDataFoundWidget } from '../../../utils/NoDataFoundWidget';
import { SharedPref } from '../../../utils/SharedPref';
import { type NotificationData, NotificationModel } from '../model/NotificationModel';
import { NotificationListItem } from '../widget/NotificationListItem';

/** Leaving the list always opens a fresh home screen of the member's role (the sign-in screen when nobody is signed in). */
const dashboardBack = () => void backHome();

/** The signed-in member's notifications of one day, today unless another day is picked. */
export function NotificationScreen() {
  // A ref, because nothing rendered depends on it and a later pick must read it without another
  // storage read. It is empty until the login record arrives, and stays so when the record names
  // no member.
  const referenceId = useRef('');
  // The day shown, "yyyy-MM-dd": today when the screen starts.
  const day = useRef(DateUtilss.getCurrentDateFirstYear());
  const [list, setList] = useState<NotificationData[]>([]);
  const [picking, setPicking] = useState(false);

  const getNotificationData = useCallback(async (reference: string, fromDate: string, toDate: string) => {
    const result = await callApi({
      endpoint: endpoints.notification_list,
      fields: { reference_id: reference, from_date: fromDate, to_date: toDate },
      model: NotificationModel,
    });
    // A refusal clears the rows, while any other failure leaves the loaded ones in place. An
    // accepted reply without data counts as an empty list, which brings up the no-data widget.
    if (result.ok) setList(result.model.data ?? []);
    else if (result.problem === 'refused') setList([]);
  }, []);

  // The callback has no dependencies and so keeps its identity, which makes this run once per
  // mount. With a new function on each render, storing a list would start the next request.
  useEffect(() => {
    void SharedPref.getLoginData().then((record) => {
      referenceId.current = record.data?.reference_id ?? '';
      void getNotificationData(referenceId.current, day.current, day.current);
    });
  }, [getNotificationData]);

  useSystemBack(() => {
    dashboardBack();
    return true;
  }, useIsFocused());

  const picked = (date: Date) => {
    setPicking(false);
    // Set before the request, since the next line reads it for both ends of the range: picking 5
    // March 2026 sends "2026-03-05" as from_date and to_date.
    day.current = DateUtilss.ymdOf(date);
    void getNotificationData(referenceId.current, day.current, day.current);
  };

  return (
    <View testID="notification" style={styles.screen}>
      <AppBar
        title="Notification"
        curved
        left={{ icon: 'arrow-back', label: 'Back', testID: 'notification.back', size: 30, onPress: dashboardBack }}
        right={{ icon: 'calendar-today', label: 'Pick a day', testID: 'notification.calendar', size: 25, onPress: () => setPicking(true) }}
      />
      {list.length > 0 ? (
        <FlatList
          testID="notification.list"
          data={list}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          renderItem={({ item, index }) => <NotificationListItem item={item} index={index} />}
        />
      ) : (
        NoDataFoundWidget.showErrorCenter()
      )}
      <SingleDatePicker visible={picking} onConfirm={picked} onDismiss={() => setPicking(false)} testID="notification.date_picker" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
