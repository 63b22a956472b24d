import { View } from 'react-native';

import { Loader } from '../../../components/kit';
import { useDbStyles } from './styles';

/** What a database screen shows until its record is there. */
export function ScreenLoader() {
  const dbStyles = useDbStyles();
  return (
    <View style={dbStyles.loader}>
      <Loader />
    </View>
  );
}
