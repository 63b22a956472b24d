import { Suspense } from 'react';
import { StatusBar } from 'react-native';

import { Colors, Loader } from '../components/kit';
import { RootComposition } from './RootComposition';

export default function App() {
  return (
    <Suspense fallback={<Loader />}>
      <StatusBar animated backgroundColor={Colors.mainStyle} barStyle="dark-content" showHideTransition="fade" />
      <RootComposition />
    </Suspense>
  );
}
