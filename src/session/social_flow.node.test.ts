import { FakeNavigator, FakeSocialSignIn } from '../testing/fakes';
import { socialSignInFlow } from './social_flow';

function deps() {
  const social = new FakeSocialSignIn();
  const logins: unknown[][] = [];
  const navigator = new FakeNavigator();
  return { social, navigator, logins, auth: { login: async (...a: unknown[]) => void logins.push(a) } };
}

const google = {
  providerUserId: 'g-1',
  providerToken: 'g-id-token',
  email: 'ana@gmail.test',
  firstName: 'Ana Cruz',
  lastName: 'Ana Cruz',
};
const facebookNoEmail = {
  providerUserId: 'fb-9',
  providerToken: 'fb-access',
  email: '',
  firstName: 'Ben',
  lastName: 'Torres',
};

describe('social sign-in', () => {
  it.each([
    ['google', google, ['', '', 'g-1', 'google', 'g-id-token']],
    ['facebook', facebookNoEmail, ['', '', 'fb-9', 'facebook', 'fb-access']],
  ] as const)('login variant logs in with the %s id and proof', async (provider, account, expected) => {
    const d = deps();
    d.social[provider] = account;
    await socialSignInFlow(provider, true, d as never);
    expect(d.logins).toEqual([expected]);
    expect(d.navigator.opened).toEqual([]);
  });

  it('registration variant pre-fills the form: Google display name in both name fields', async () => {
    const d = deps();
    d.social.google = google;
    await socialSignInFlow('google', false, d as never);
    expect(d.navigator.stack.at(-1)).toEqual({
      screen: 'RegisterScreen',
      params: {
        email: 'ana@gmail.test',
        firstName: 'Ana Cruz',
        lastName: 'Ana Cruz',
        providerUserId: 'g-1',
        authType: 'google',
        providerToken: 'g-id-token',
      },
    });
  });

  it('Facebook without the e-mail permission leaves the e-mail empty', async () => {
    const d = deps();
    d.social.facebook = facebookNoEmail;
    await socialSignInFlow('facebook', false, d as never);
    expect((d.navigator.stack.at(-1)?.params as { email: string }).email).toBe('');
  });

  it('a cancel or a provider error shows nothing and opens nothing', async () => {
    const d = deps();
    await socialSignInFlow('google', true, d as never);
    d.social.signInWithFacebook = async () => {
      throw new Error('provider down');
    };
    await socialSignInFlow('facebook', false, d as never);
    expect(d.logins).toEqual([]);
    expect(d.navigator.opened).toEqual([]);
  });
});
