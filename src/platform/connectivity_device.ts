import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { type Connectivity, type ConnectivityKind, distinctReports, mapNetState } from './connectivity';

export class DeviceConnectivity implements Connectivity {
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    const report = distinctReports(listener);
    return NetInfo.addEventListener((state) => report(mapNetState(state, Platform.OS === 'web')));
  }
}
