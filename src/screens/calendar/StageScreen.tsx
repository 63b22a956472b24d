/*
 * Draws the page of one race stage. The route gives the slug and id that useStage loads by, and
 * also a race text that is used only for the calendar event. The hook's callbacks keep the
 * address, the scroll position and the screen logging in step with the load. Dates, flags and the
 * event are derived before the page is drawn, and LoadGate stands in until there is a stage.
 */
import { useMemo, useRef } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { Ad } from '../../components/ads/Ad';
import { AddToCalendar } from './blocks/AddToCalendar';
import { stageEvent } from '../../services/calendarEvents';
import { HtmlText } from './blocks/HtmlText';
import { ProfileItem } from './blocks/ProfileItem';
import { distanceText, formatDate } from './rules';
import { detailParams, useRecordAddress, type DetailScreenProps } from './screenProps';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useDbStyles } from './blocks/styles';
import { useStage } from '../../data/stages';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { getFlag } from '../../services/database';
import { heading } from '../../components/kit';

/** One stage: profile, details with start and finish flags, route map and description. */
export function StageScreen(props: DetailScreenProps) {
  const dbStyles = useDbStyles();
  const { slug, id } = detailParams(props);
  // Route, params and race may each be absent, and a parameter may be something other than text.
  // All of these end as an empty string, so stageEvent gets a string in every case.
  const race = typeof props.route?.params?.race === 'string' ? props.route.params.race : '';
  // Remembers which record the address stands for: found passes it the loaded stage, and shown
  // compares the current slug and id with it.
  const address = useRecordAddress(slug);
  const scrollRef = useRef<ScrollView>(null);
  const { stage, failure, retry } = useStage(
    { slug, id },
    {
      // Its own address change (the slug in place of the identifier) names the record shown.
      shown: () => address.isShown({ slug, id }),
      // Without a mounted ScrollView the ref is null and the call is skipped; with one, the next
      // stage opens at the top and without a visible scroll.
      starting: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
      found: (found) => address.show(found),
      loaded: (found) => {
        logScreen('Stages.Stage', generateDynamicGATitle(found.id ?? '', found.label));
        triggerScreen('Stages.Stage', found.id ?? '');
      },
    },
  );

  // Runs on each render, before the early return, as hooks must, hence the fallbacks for a missing
  // stage. Start and finish have their own country fields, so a stage that crosses a border shows
  // two different flags. The race is a dependency because the event is built from it too.
  const derived = useMemo(
    () => ({
      date: stage ? formatDate(stage.date, 'dd MMMM yyyy') : '-',
      startFlag: stage ? getFlag(stage.country) : undefined,
      finishFlag: stage ? getFlag(stage.finish_country_label) : undefined,
      event: stage ? stageEvent(stage, race) : undefined,
    }),
    [stage, race],
  );

  // Below this check the stage is defined, so its fields are read without further tests; a failure
  // is drawn only while there is no stage.
  if (stage === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  // The title joins number and label: stage 3 with label "Gent" reads "Etappe 3: Gent". Profile,
  // route map and description are each left out when their field is an empty string, which also
  // keeps an Image from getting an empty address.
  return (
    <ScrollView ref={scrollRef} style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Text style={dbStyles.title} {...heading(1)}>
        {`Etappe ${stage.stage_number}: ${stage.label}`}
      </Text>
      {stage.profile !== '' ? (
        <View style={dbStyles.picture}>
          <Image
            source={{ uri: stage.profile }}
            style={dbStyles.wide}
            accessibilityLabel="Profiel"
          />
        </View>
      ) : null}
      <View style={dbStyles.details}>
        <ProfileItem label="Datum:" value={derived.date} />
        <ProfileItem label="Startplaats:" value={stage.start} image={derived.startFlag} />
        <ProfileItem label="Finishplaats:" value={stage.finish} image={derived.finishFlag} />
        <ProfileItem label="Afstand" value={distanceText(stage.distance)} />
        <ProfileItem label="Starttijd:" value={stage.starting_at} />
        <ProfileItem label="Finishtijd (verwacht):" value={stage.finish_at} />
        <AddToCalendar event={derived.event} />
      </View>
      {stage.route_map !== '' ? (
        <View style={dbStyles.picture}>
          <Image
            source={{ uri: stage.route_map }}
            style={dbStyles.wide}
            accessibilityLabel="Routekaart"
          />
        </View>
      ) : null}
      {stage.text_nl !== '' ? <HtmlText html={stage.text_nl} /> : null}
      <Ad type="ros_infinite" />
      <View style={dbStyles.news}>
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
