import React from 'react';
import { View } from 'react-native';
import { spacing } from './tokens';

/** 16 of empty space on the element's right. */
export const PaddingHelper = {
  pR(element: React.ReactNode): React.JSX.Element {
    return <View style={{ paddingRight: spacing.lg }}>{element}</View>;
  },
};
