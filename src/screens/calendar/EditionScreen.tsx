import { useMemo, useRef } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { Ad } from '../../components/ads/Ad';
import { AddToCalendar } from './blocks/AddToCalendar';
import { editionEvent } from '../../services/calendarEvents';
import { HtmlText } from './blocks/HtmlText';
import { ProfileItem } from './blocks/ProfileItem';
import { distanceText, formatDate } from './rules';
import { detailParams, type DetailScreenProps } from './screenProps';
import { Stages } from './blocks/Stages';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useDbStyles } from './blocks/styles';
import { TagWidget } from './blocks/TagWidget';
import { Share } from '../../components/Share';
import { useEdition } from '../../data/edition';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { categoryName, getFlag } from '../../services/database';
import { settings } from '../../settings';
import { heading } from '../../components/kit';
import { FollowButton } from '../../components/follow/FollowButton';
import { openedRecord, raceName } from '../../components/follow/follows';

/** One edition of a race with its details, stages, description and news. */
export function EditionScreen(props: DetailScreenProps) {
  const dbStyles = useDbStyles();
  const { slug, id } = detailParams(props);
  const scrollRef = useRef<ScrollView>(null);
  const { edition, stages, failure, retry } = useEdition(
    { slug, id },
    {
      starting: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
      loaded: (found) => {
        logScreen('Editions.Edition', generateDynamicGATitle(found.id ?? '', found.input_label));
        triggerScreen('Editions.Edition', found.id ?? '');
      },
    },
  );

  const details = useMemo(
    () => ({
      start: edition ? formatDate(edition.start_date, 'dd MMMM yyyy') : '-',
      finish: edition ? formatDate(edition.end_date, 'dd MMMM yyyy') : '-',
      flag: edition ? getFlag(edition.race_country_label) : undefined,
      event: edition ? editionEvent(edition) : undefined,
    }),
    [edition],
  );

  if (edition === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  return (
    <ScrollView ref={scrollRef} style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Text style={dbStyles.title} {...heading(1)}>
        {edition.input_label}
      </Text>
      <FollowButton
        item={{
          kind: 'race',
          slug: edition.race_name,
          name: raceName(edition.input_label),
          open: openedRecord(edition),
        }}
      />
      {edition.route_map !== '' ? (
        <View style={dbStyles.picture}>
          <Image
            source={{ uri: edition.route_map }}
            style={dbStyles.square}
            accessibilityLabel="Routekaart"
          />
        </View>
      ) : null}
      <View style={dbStyles.details}>
        <ProfileItem label="Land:" value={edition.race_country_label} image={details.flag} />
        <ProfileItem label="Start:" value={details.start} />
        <ProfileItem label="Finish:" value={details.finish} />
        <ProfileItem label="Categorie:" value={categoryName(edition.category)} />
        <ProfileItem label="Afstand" value={distanceText(edition.distance)} />
        <AddToCalendar event={details.event} />
        <Share
          title={edition.input_label}
          text="Dit event delen:"
          url={settings.siteOrigin + '/wielerkalender/' + edition.name + '/'}
        />
      </View>
      {stages !== undefined && stages.length > 0 ? (
        <>
          <Text style={dbStyles.heading} {...heading(2)}>
            Etappes
          </Text>
          <Stages data={stages} race={edition.name} />
        </>
      ) : null}
      <Ad type="ros_infinite" />
      {edition.text_nl !== '' ? (
        <>
          <HtmlText html={edition.text_nl} />
          <Ad type="ros_infinite" />
        </>
      ) : null}
      <View style={dbStyles.news}>
        <TagWidget title={edition.label} slug={edition.race_name} limit />
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
