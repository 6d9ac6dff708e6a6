/*
 * Listens to the emitter that the web notification service fires, keeps the notifications on show
 * in component state and draws a card for each. A card leaves by its timer or by a tap, whichever
 * comes first; both remove by id, so the later one finds nothing left to do. The ids must
 * therefore differ between cards.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type LocalNotification } from '../devices';
import { shownWebNotifications, tapWebNotification } from '../devices/web/localNotifications';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

const SHOWN_MS = 8_000;

/** The web build's notification tray: each local notification shows at the top for a while; a tap opens it. */
export function WebNotificationBanner() {
  const [shown, setShown] = useState<LocalNotification[]>([]);

  useEffect(
    () =>
      shownWebNotifications.on((notification) => {
        // The listener is made once per mount and its outer `shown` stays the empty first list, so
        // it has to build on the list React passes in.
        setShown((list) => [...list, notification]);
        setTimeout(() => setShown((list) => list.filter((n) => n.id !== notification.id)), SHOWN_MS);
      }),
    [],
  );

  if (shown.length === 0) return null;
  return (
    <View style={styles.tray} pointerEvents="box-none">
      {shown.map((notification) => (
        <Pressable
          key={notification.id}
          testID={`web_notification.${notification.id}`}
          accessibilityRole="button"
          style={styles.card}
          onPress={() => {
            // The tray lies outside the navigator, so opening a page would not clear the card; it
            // is removed here.
            setShown((list) => list.filter((n) => n.id !== notification.id));
            tapWebNotification(notification);
          }}
        >
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.body}>{notification.body}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8, zIndex: 2000 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.primaryColor,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 4,
  },
  title: { fontFamily: AppFonts.RobotoBold, fontSize: 15, color: AppColors.primaryText },
  body: { fontFamily: AppFonts.RobotoRegular, fontSize: 14, color: AppColors.secondaryText, marginTop: 2 },
});
