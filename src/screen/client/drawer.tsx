import React from 'react';
import { View } from 'react-native';

/** The side drawer; its rows come with a later change. */
export function ClientDrawer() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
