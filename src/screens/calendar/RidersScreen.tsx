import { useState } from 'react';

import { logScreen, triggerScreen } from '../../components/helpers';
import { RidersList } from './blocks/RidersList';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useLoad } from '../../data/useLoad';
import { getPersons, type PersonRecord } from './database';

/** Every person of the database, in alphabetical sections by first-name initial, searchable. */
export function RidersScreen() {
  const [persons, setPersons] = useState<PersonRecord[] | undefined>(undefined);
  const { failure, retry } = useLoad(async (isCurrent) => {
    const list = await getPersons();
    if (!isCurrent()) return;
    // Without data the message shows (and the connection coming back tries again); the visit still counts.
    if (list !== undefined) setPersons(list);
    logScreen('Riders.Default');
    triggerScreen('Riders.Default', true);
    return list === undefined ? 'failed' : undefined;
  }, []);

  if (persons === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  return <RidersList persons={persons} />;
}
