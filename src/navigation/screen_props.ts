import type { RouteProp } from '@react-navigation/native';
import type { ScreenName, ScreenParams } from '../platform/navigation';

/** What a screen is drawn with: the params its name is opened with. */
export interface ScreenProps<K extends ScreenName> {
  route: Pick<RouteProp<ScreenParams, K>, 'params'>;
}
