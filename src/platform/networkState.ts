import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export interface NetworkState {
  /** False only when the device reports no connection. */
  connected: boolean;
  cellular: boolean;
}

/** The device's connection as it is now. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { connected: state.isConnected !== false, cellular: state.type === NetInfoStateType.cellular };
}
