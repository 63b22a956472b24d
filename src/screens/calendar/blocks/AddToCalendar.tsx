import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { addToCalendar, type CalendarEvent } from '../../../platform/calendar';
import { KBButton } from '../../../components/kit/KBButton';

/**
 * "Zet in agenda": hands the event to the reader's calendar. Nothing is shown without an event
 * (a stage without a date). A second tap while the editor or download is still under way is
 * ignored, so one tap gives one event.
 */
export function AddToCalendar({ event }: { event: CalendarEvent | undefined }) {
  const running = useRef(false);
  const onPress = useCallback(() => {
    if (event === undefined || running.current) return;
    running.current = true;
    void addToCalendar(event).finally(() => {
      running.current = false;
    });
  }, [event]);
  if (event === undefined) return null;
  return (
    <View style={styles.row}>
      <KBButton value="Zet in agenda" small onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12 },
});
