import { Suspense } from 'react';
import { StatusBar } from 'react-native';

import { Loader } from '../components/kit';
import { RootComposition } from './RootComposition';

export default function App() {
  return (
    <Suspense fallback={<Loader />}>
      {/* Android draws edge to edge, so the bar has no colour of its own: the yellow headers run
          under it. Dark icons and text suit them. */}
      <StatusBar animated barStyle="dark-content" showHideTransition="fade" />
      <RootComposition />
    </Suspense>
  );
}
