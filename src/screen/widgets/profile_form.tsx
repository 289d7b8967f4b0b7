// What the registration form and the two profile editors share: the picture
// control on the "file" slot and the validators of the person's details.
import MaterialIcons from './material_icons';
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import type { Validator } from '../../hooks/field_errors';
import { colors } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

/** A text of blanks passes: only an empty field is missing. */
const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : undefined;

export const validateFirstName = required('First name is required');
export const validateLastName = required('Last name is required');
export const validatePhone = required('Phone  is required');
export const validateAddress = required('Address is required');
export const validateSkill = required('Skill is required');
export const validateExperience = required('experience is required');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The compressed picture as an address an image element can show. */
export function pictureUri(bytes: Uint8Array): string {
  const webp = bytes.length > 12 && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50;
  return `data:image/${webp ? 'webp' : 'png'};base64,${toBase64(bytes)}`;
}

/** The light-grey circle on the "file" slot: a camera icon while empty, the picked picture after. A tap picks. */
export function ProfilePicture({ auth }: { auth: AuthController }) {
  const bytes = auth.slot('file');
  const uri = useMemo(() => (bytes ? pictureUri(bytes) : undefined), [bytes]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri ? 'Change profile picture' : 'Add profile picture'}
      onPress={() => void auth.pickImage()}
      style={styles.circle}
    >
      {uri ? (
        <Image accessibilityLabel="Picked profile picture" source={{ uri }} style={styles.picture} resizeMode="cover" />
      ) : (
        <MaterialIcons name="add-a-photo" size={34} color={colors.icon} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.grey300,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: spacing.lg,
  },
  picture: { width: 80, height: 80, borderRadius: 40 },
});
