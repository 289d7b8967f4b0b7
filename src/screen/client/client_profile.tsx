/*
 * Shows the account held by AuthController and leads to the editor. The screen keeps no copy of
 * the details: it reads them from the controller at each render, and a refresh when it is shown
 * again brings in what the editor changed.
 */
import MaterialIcons from '../widgets/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { colors } from '../../theme/theme';
import { useShownAgain } from '../../hooks/shown_again';
import { useController, useNavigator } from '../../hooks/use_controller';
import { part, ProfileButton, ProfileFrame, ProfileSection } from '../widgets/profile_frame';
import { ProfileRefreshLine } from '../widgets/profile_refresh';
import { StaleLine } from '../widgets/stale_line';
import { spacing } from '../../theme/tokens';

/** The signed-in client's own details; back from the editor they are loaded again. */
export function ClientProfile() {
  const auth = useController(AuthController);
  // The promise is dropped with void because nothing here waits for it; the lines for stale data
  // and refreshing read their state from auth instead.
  useShownAgain(() => void auth.refreshProfile());
  // May be undefined while no account is loaded. Each value below then falls back to an empty
  // string, so the frame is still drawn.
  const data = auth.userModel?.data;
  const navigator = useNavigator();
  return (
    <ProfileFrame
      picture={data?.profile_picture ?? ''}
      name={`${part(data?.Firstname)}${part(data?.Lastname)}`}
      under={
        <View style={styles.under}>
          <MaterialIcons name="location-on" size={15} color={colors.primaryText} />
          <Text style={styles.location}>{data?.location ?? ''}</Text>
        </View>
      }
    >
      <StaleLine since={auth.profileStaleSince} />
      <ProfileRefreshLine auth={auth} />
      <ProfileSection label="Email" value={data?.email ?? ''} gap={8} />
      <ProfileSection label="Phone number" value={data?.mobile ?? ''} gap={8} />
      <ProfileSection label="State/Province" value={data?.location ?? ''} gap={8} />
      <ProfileButton label="EDIT PROFILE" marginTop={30} onPress={() => navigator.open('ClientUpdateScreen')} />
    </ProfileFrame>
  );
}

const styles = StyleSheet.create({
  under: { marginTop: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  location: { marginLeft: spacing.xxs, fontWeight: '700', color: colors.primaryText },
});
