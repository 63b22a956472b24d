import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { logScreen, triggerScreen } from '../../app/helpers';
import { Ad } from '../../components/ads/Ad';
import { Calender } from './blocks/Calender';
import { groupByMonth, type MonthGroups } from './rules';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadFailed } from '../../components/LoadFailed';
import { useDbStyles } from './blocks/styles';
import { useLoad } from '../../components/useLoad';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { answerKeys, keepAnswer, storedAnswer } from '../../services/answerStore';
import { currentYear, getCalendarEditions, readEdition, type EditionRecord } from './database';
import { asObjectArray } from '../../services/read';

function readStoredEditions(value: unknown): EditionRecord[] | undefined {
  return asObjectArray(value)?.map(readEdition);
}

/** This year's races from the current month on, grouped by month. */
export function CalenderScreen() {
  const dbStyles = useDbStyles();
  // This year's stored editions show at once (grouped for today); the fresh answer replaces them.
  const [groups, setGroups] = useState<MonthGroups | undefined>(() => {
    const now = new Date();
    const kept = storedAnswer(answerKeys.editions(currentYear(now)), readStoredEditions);
    return kept ? groupByMonth(kept, now) : undefined;
  });
  const { failure, retry } = useLoad(async (isCurrent) => {
    const now = new Date();
    const year = currentYear(now);
    const editions = await getCalendarEditions(year);
    keepAnswer(answerKeys.editions(year), editions);
    if (!isCurrent()) return;
    setGroups(groupByMonth(editions, now));
    logScreen('Calender.Default');
    triggerScreen('Calender.Default', true);
  }, []);

  if (groups === undefined) {
    return failure ? <LoadFailed failure={failure} onRetry={retry} /> : <ScreenLoader />;
  }
  return (
    <ScrollView style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Calender data={groups} />
      <View style={dbStyles.news}>
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
