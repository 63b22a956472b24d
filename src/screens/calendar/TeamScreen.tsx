/*
 * Shows one team as a scrolling page. The slug and id taken from the props go to useTeam together
 * with a sort function and two callbacks, one resetting the scroll position and one logging the
 * view. Until a team is there, LoadGate stands in for the whole page; after that the one record
 * feeds the details, the follow button, the share link and the news. Its contracts go unfiltered
 * to both Rider and TeamLeader, which split them with opposite tests.
 */
import { useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { Ad } from '../../components/ads/Ad';
import { ProfileItem } from './blocks/ProfileItem';
import { Rider, TeamLeader } from './blocks/Rows';
import { sortByLastname } from './rules';
import { detailParams, type DetailScreenProps } from './screenProps';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useDbStyles } from './blocks/styles';
import { TagWidget } from './blocks/TagWidget';
import { Share } from '../../components/Share';
import { useTeam } from '../../data/team';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { categoryName, getFlag } from '../../services/database';
import { settings } from '../../settings';
import { heading } from '../../components/kit';
import { FollowButton } from '../../components/follow/FollowButton';
import { openedRecord } from '../../components/follow/follows';

/** One team: details, riders numbered by last name, staff with their roles, and its news. */
export function TeamScreen(props: DetailScreenProps) {
  const dbStyles = useDbStyles();
  const { slug, id } = detailParams(props);
  // Holds null while LoadGate is shown instead of the ScrollView, so every use needs the optional
  // call below.
  const scrollRef = useRef<ScrollView>(null);
  const { team, contracts, failure, retry } = useTeam({ slug, id }, sortByLastname, {
    // Jumps without animation, so a page already scrolled down is put back at its top at once.
    starting: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
    loaded: (found) => {
      // A record without an id is logged under an empty string.
      logScreen('Teams.Team', generateDynamicGATitle(found.id ?? '', found.input_label));
      triggerScreen('Teams.Team', found.id ?? '');
    },
  });

  // The failure is read only in this branch: with a team at hand the page stays up whatever the
  // failure holds.
  if (team === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  // Contracts may be undefined or empty while the team is present; the page then leaves out both
  // lists and their headings. Rows are numbered after filtering: for rider A, staff member B and
  // rider C, Rider shows A as "1." and C as "2.", and TeamLeader shows B.
  return (
    <ScrollView ref={scrollRef} style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Text style={dbStyles.title} {...heading(1)}>
        {team.input_label}
      </Text>
      <FollowButton
        item={{
          kind: 'team',
          slug: team.name,
          name: team.input_label,
          // The same tag as the news block below.
          ...(team.label ? { newsTag: team.label } : {}),
          open: openedRecord(team),
        }}
      />
      <View style={dbStyles.details}>
        <ProfileItem label="UCI-code:" value={team.code} />
        <ProfileItem label="Land:" value={team.country} image={getFlag(team.country)} />
        <ProfileItem label="Categorie:" value={categoryName(team.category)} />
        <ProfileItem label="Website:" value={team.website} link />
        <Share
          title={team.input_label}
          text="Deze ploeg delen:"
          url={settings.siteOrigin + '/wielerploegen/' + team.name + '/'}
        />
      </View>
      {contracts !== undefined && contracts.length > 0 ? (
        <>
          <Text style={dbStyles.heading} {...heading(2)}>
            Renners
          </Text>
          <Rider data={contracts} />
          <Text style={dbStyles.heading} {...heading(2)}>
            Ploegleiders
          </Text>
          <TeamLeader data={contracts} />
        </>
      ) : null}
      <Ad type="ros_infinite" />
      <View style={dbStyles.news}>
        <TagWidget title={team.input_label} slug={team.label} limit />
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
