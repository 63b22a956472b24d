// CONTRACT STUB (replaced by the real frame; keep the export and the props of WebFrame.types).
import { View } from 'react-native';

import type { WebFrameProps } from './WebFrame.types';

export function WebFrame({ style, testID }: WebFrameProps) {
  return <View style={style} testID={testID} />;
}
