import { useState } from 'react';
import { ScrollView } from 'react-native';

import { logScreen, triggerScreen } from '../../app/helpers';
import { Ad } from '../../components/ads/Ad';
import { Calender } from '../../components/database/Calender';
import { groupByMonth, type MonthGroups } from '../../components/database/rules';
import { ScreenLoader } from '../../components/database/ScreenLoader';
import { useDbStyles } from '../../components/database/styles';
import { useLoad } from '../../components/useLoad';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { currentYear, getCalendarEditions } from '../../services/database';

/** This year's races from the current month on, grouped by month. */
export function CalenderScreen() {
  const dbStyles = useDbStyles();
  const [groups, setGroups] = useState<MonthGroups | undefined>(undefined);
  useLoad(async (isCurrent) => {
    const now = new Date();
    const editions = await getCalendarEditions(currentYear(now));
    if (!isCurrent()) return;
    setGroups(groupByMonth(editions, now));
    logScreen('Calender.Default');
    triggerScreen('Calender.Default', true);
  }, []);

  if (groups === undefined) {
    return <ScreenLoader />;
  }
  return (
    <ScrollView style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Calender data={groups} />
      <RecentNews />
      <Trending />
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
