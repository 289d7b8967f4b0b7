import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { type Connectivity, type ConnectivityKind, mapNetState } from './connectivity';

export class DeviceConnectivity implements Connectivity {
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    return NetInfo.addEventListener((state) => listener(mapNetState(state, Platform.OS === 'web')));
  }
}
