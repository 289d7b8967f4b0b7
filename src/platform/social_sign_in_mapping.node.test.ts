import { facebookAccount, facebookProfileFields, googleAccount, type FacebookToken } from './social_sign_in_mapping';

describe('Google sign-in result', () => {
  it.each([
    [
      'the display name in both name fields',
      { email: 'ana@gmail.test', displayName: 'Ana Maria Cruz' },
      { email: 'ana@gmail.test', firstName: 'Ana Maria Cruz', lastName: 'Ana Maria Cruz' },
    ],
    [
      'no display name and no e-mail as empty texts',
      { email: null, displayName: null },
      { email: '', firstName: '', lastName: '' },
    ],
  ])('maps %s', (_case, user, expected) => {
    expect(googleAccount({ accountId: '1184', idToken: 'g-id-token', user })).toEqual({
      providerUserId: '1184',
      providerToken: 'g-id-token',
      ...expected,
    });
  });
});

describe('Facebook sign-in result', () => {
  const withEmail: FacebookToken = {
    userID: 'tok-user',
    accessToken: 'fb-access',
    permissions: ['public_profile', 'email'],
  };
  const withoutEmail: FacebookToken = { ...withEmail, permissions: ['public_profile'] };
  const me = { id: 'fb-9', first_name: 'Ben', last_name: 'Torres', email: 'ben@fb.test', picture: { data: {} } };

  it.each([
    ['asks for the e-mail only where it was granted', withEmail, 'id,first_name,last_name,email,picture'],
    ['leaves the e-mail out otherwise', withoutEmail, 'id,first_name,last_name,picture'],
  ])('%s', (_case, token, fields) => {
    expect(facebookProfileFields(token)).toBe(fields);
  });

  it.each<[string, FacebookToken, Record<string, unknown>, Partial<ReturnType<typeof facebookAccount>>]>([
    [
      'a full profile with the e-mail permission',
      withEmail,
      me,
      { providerUserId: 'fb-9', email: 'ben@fb.test', firstName: 'Ben', lastName: 'Torres' },
    ],
    ['an e-mail in the profile without the permission as empty', withoutEmail, me, { email: '' }],
    ['the permission but no e-mail in the profile as empty', withEmail, { ...me, email: undefined }, { email: '' }],
    [
      'a profile without an id under the token’s user id',
      withEmail,
      { ...me, id: undefined },
      { providerUserId: 'tok-user' },
    ],
    ['an empty profile id under the token’s user id', withEmail, { ...me, id: '' }, { providerUserId: 'tok-user' }],
    [
      'a profile id that is not text under the token’s user id',
      withEmail,
      { ...me, id: 9 },
      { providerUserId: 'tok-user' },
    ],
    [
      'missing or non-text names as empty',
      withEmail,
      { id: 'fb-9', first_name: null, last_name: 7 },
      { firstName: '', lastName: '' },
    ],
  ])('maps %s', (_case, token, profile, expected) => {
    const account = facebookAccount(token, profile);
    expect(account).toMatchObject(expected);
    // The proof sent to the server is always the access token, never the profile's data.
    expect(account.providerToken).toBe('fb-access');
  });
});
