/*
 * Draws the profile page of one person. The route's slug and id go to useRider, which gives the
 * person, the race programme and the contracts, and reports the steps of a load through callbacks.
 * Those callbacks tie the load to the screen's address, the scroll position and the screen
 * logging. The person alone decides whether the page or LoadGate is drawn; programme and contracts
 * add their sections when they have rows.
 */
import { useRef } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { generateDynamicGATitle, logScreen, triggerScreen } from '../../components/helpers';
import { Ad } from '../../components/ads/Ad';
import { Calender } from './blocks/Calender';
import { Contract } from './blocks/Rows';
import { ProfileItem } from './blocks/ProfileItem';
import { raceProgramme } from './rules';
import { detailParams, useRecordAddress, type DetailScreenProps } from './screenProps';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useDbStyles } from './blocks/styles';
import { TagWidget } from './blocks/TagWidget';
import { Share } from '../../components/Share';
import { useRider } from '../../data/rider';
import { RecentNews } from '../../components/widgets/RecentNews';
import { Trending } from '../../components/widgets/Trending';
import { getFlag, type PersonRecord } from '../../services/database';
import { settings } from '../../settings';
import { heading } from '../../components/kit';
import { FollowButton } from '../../components/follow/FollowButton';
import { openedRecord } from '../../components/follow/follows';

/** "31 januari 1995 (30 jaar)"; the date alone when the age is missing; "-" without a date. */
export function birthdayText(person: PersonRecord): string {
  // The date is tested before the age, so an age without a date still gives "-" and not a lone
  // "(30 jaar)".
  if (person.birthday_nl === '') return '-';
  if (person.birthday_age === '') return person.birthday_nl;
  return `${person.birthday_nl} (${person.birthday_age} jaar)`;
}

/** One person, rider or staff member: details, race programme, teams and news. */
export function RiderScreen(props: DetailScreenProps) {
  const dbStyles = useDbStyles();
  const { slug, id } = detailParams(props);
  // Shared by two callbacks below: found hands it the loaded record, and shown asks it whether the
  // current slug and id stand for that record.
  const address = useRecordAddress(slug);
  const scrollRef = useRef<ScrollView>(null);
  // The second argument turns the person's editions into the programme. It reads the date when it
  // is called, not when the screen renders.
  const { person, programme, contracts, failure, retry } = useRider(
    { slug, id },
    (editions) => raceProgramme(editions, new Date()),
    {
      // Its own address change (the slug in place of the identifier) names the record shown.
      shown: () => address.isShown({ slug, id }),
      // Does nothing while LoadGate is drawn, because the ref is null without a mounted
      // ScrollView; otherwise the next person starts at the top of the page.
      starting: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
      found: (found) => address.show(found),
      loaded: (found) => {
        // The id falls back to an empty string here and in the trigger below, so a record without
        // one is still logged, under its full name.
        logScreen('Riders.Rider', generateDynamicGATitle(found.id ?? '', found.fullname));
        triggerScreen('Riders.Rider', found.id ?? '');
      },
    },
  );

  // This return comes after the hooks, which React needs to run in the same order on each render.
  // Past it, person is known to be defined, while programme and contracts may still be undefined.
  if (person === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  // The person's name field is the key for the follow button, the shared address and the news
  // widget; fullname is the text the reader sees. Programme and contracts are tested for both
  // undefined and an empty list, so a heading does not appear with nothing below it.
  return (
    <ScrollView ref={scrollRef} style={dbStyles.screen} contentContainerStyle={dbStyles.content}>
      <Ad type="ros_top" />
      <Text style={dbStyles.title} {...heading(1)}>
        {person.fullname}
      </Text>
      <FollowButton
        item={{
          kind: 'rider',
          slug: person.name,
          name: person.fullname,
          open: openedRecord(person),
        }}
      />
      {person.image !== '' ? (
        <View style={dbStyles.picture}>
          <Image
            source={{ uri: person.image }}
            style={dbStyles.wide}
            accessibilityLabel={person.fullname}
          />
        </View>
      ) : null}
      <View style={dbStyles.details}>
        <ProfileItem label="Voornaam:" value={person.firstname} />
        <ProfileItem label="Achternaam:" value={person.lastname} />
        <ProfileItem
          label="Nationaliteit:"
          value={person.country}
          image={getFlag(person.country)}
        />
        <ProfileItem label="Geboortedatum:" value={birthdayText(person)} />
        <ProfileItem label="Lengte:" value={person.height_label} />
        <ProfileItem label="Gewicht:" value={person.weight_label} />
        <Share
          title={person.fullname}
          text="Dit profiel delen:"
          url={settings.siteOrigin + '/profiel/' + person.name + '/'}
        />
      </View>
      {programme !== undefined && programme.length > 0 ? (
        <>
          <Text style={dbStyles.heading} {...heading(2)}>
            Wedstrijdprogramma
          </Text>
          <Calender data={programme} />
        </>
      ) : null}
      {contracts !== undefined && contracts.length > 0 ? (
        <>
          <Text style={dbStyles.heading} {...heading(2)}>
            Teams
          </Text>
          <Contract data={contracts} />
        </>
      ) : null}
      <Ad type="ros_infinite" />
      <View style={dbStyles.news}>
        <TagWidget title={person.fullname} slug={person.name} limit />
        <RecentNews />
        <Trending />
      </View>
      <Ad type="ros_bottom" />
    </ScrollView>
  );
}
