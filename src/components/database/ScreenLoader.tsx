import { View } from 'react-native';

import { Loader } from '../kit';
import { dbStyles } from './styles';

/** What a database screen shows until its record is there. */
export function ScreenLoader() {
  return (
    <View style={dbStyles.loader}>
      <Loader />
    </View>
  );
}
