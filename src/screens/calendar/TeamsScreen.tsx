/*
 * Lists teams in titled sections and opens a team on a tap through TeamItem. useTeams supplies the
 * teams and is given a callback that logs the view; teamSections turns them into the sections the
 * list needs. LoadGate takes the list's place while there are no teams.
 */
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { logScreen, triggerScreen } from '../../components/helpers';
import { teamSections } from './rules';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { DB_SIDE, useDbStyles } from './blocks/styles';
import { TeamItem } from './blocks/Rows';
import { useTeams } from '../../data/teams';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';

/** This season's WorldTeams, in sections of year and category. */
export function TeamsScreen() {
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const { teams, failure, retry } = useTeams(() => {
    logScreen('Teams.Default');
    triggerScreen('Teams.Default', true);
  });
  // Stays above the early return because hooks must run in the same order on each render; hence
  // the empty array while teams is undefined.
  const sections = useMemo(() => (teams ? teamSections(teams) : []), [teams]);

  if (teams === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  // The index restarts at 0 in each section, so the alternating row colours do too.
  return (
    <SectionList
      style={dbStyles.screen}
      sections={sections}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
      renderItem={({ item, index }) => <TeamItem item={item} index={index} />}
    />
  );
}

const lightStyles = StyleSheet.create({
  section: {
    fontWeight: 'bold',
    fontSize: 15,
    backgroundColor: '#EEEEEE',
    color: '#000000',
    paddingHorizontal: DB_SIDE,
    paddingVertical: 8,
  },
});

const darkStyles = {
  section: { backgroundColor: DARK_PALETTE.surface, color: DARK_PALETTE.text },
};
