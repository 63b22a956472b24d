import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '../routes';

/** The root navigation handle, for code that runs outside any screen (notification taps). */
export const rootNavigation = createNavigationContainerRef<RootParamList>();
