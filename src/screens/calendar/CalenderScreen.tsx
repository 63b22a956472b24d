import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { logScreen, triggerScreen } from '../../components/helpers';
import { Ad } from '../../components/ads/Ad';
import { Calender } from './blocks/Calender';
import { Today } from './blocks/Today';
import { groupByMonth } from './rules';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useDbStyles } from './blocks/styles';
import { useCalendar } from '../../data/calendar';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
/** This year's races from the current month on, grouped by month. */
export function CalenderScreen() {
  const dbStyles = useDbStyles();
  // This year's stored editions show at once (grouped for today); the fresh answer replaces them.
  const {
    data: editions,
    failure,
    retry,
  } = useCalendar(() => {
    logScreen('Calender.Default');
    triggerScreen('Calender.Default', true);
  });
  const groups = useMemo(() => editions && groupByMonth(editions, new Date()), [editions]);

  if (groups === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  return (
    <ScrollView style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      {editions ? <Today editions={editions} /> : null}
      <Calender data={groups} />
      <View style={dbStyles.news}>
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
