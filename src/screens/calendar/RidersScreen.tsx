/*
 * Waits for the persons from useRiders and hands the whole list to RidersList, with LoadGate in
 * its place until then.
 */
import { logScreen, triggerScreen } from '../../components/helpers';
import { RidersList } from './blocks/RidersList';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { useRiders } from '../../data/riders';

/** Every person of the database, in alphabetical sections by first-name initial, searchable. */
export function RidersScreen() {
  const { persons, failure, retry } = useRiders(() => {
    logScreen('Riders.Default');
    triggerScreen('Riders.Default', true);
  });

  // Only undefined counts as not there yet; an empty list goes on to RidersList.
  if (persons === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  return <RidersList persons={persons} />;
}
