import { FakeNavigator, FakeNotices, FakeSocialSignIn } from '../testing/fakes';
import { socialSignInFlow } from './social_flow';

function deps() {
  const social = new FakeSocialSignIn();
  const logins: unknown[][] = [];
  const navigator = new FakeNavigator();
  const notices = new FakeNotices();
  return { social, navigator, notices, logins, auth: { login: async (...a: unknown[]) => void logins.push(a) } };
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

  // Each button stays; a tap on one whose provider this build lacks says so and asks the provider nothing.
  it.each([
    ['google', true, 'Google sign-in is not set up in this app'],
    ['google', false, 'Google sign-in is not set up in this app'],
    ['facebook', true, 'Facebook login is not set up in this app'],
    ['facebook', false, 'Facebook login is not set up in this app'],
  ] as const)('%s not set up (login variant %s): the bottom bar says so', async (provider, login, text) => {
    const d = deps();
    d.social.google = google;
    d.social.facebook = facebookNoEmail;
    d.social.configured.delete(provider);
    let asked = 0;
    d.social.signInWithGoogle = d.social.signInWithFacebook = async () => {
      asked++;
      return undefined;
    };
    await socialSignInFlow(provider, login, d as never);
    expect(d.notices.bars.map((b) => b.text)).toEqual([text]);
    expect([asked, d.logins, d.navigator.opened]).toEqual([0, [], []]);
  });

  it('the other provider still works when one is not set up', async () => {
    const d = deps();
    d.social.configured.delete('facebook');
    d.social.google = google;
    await socialSignInFlow('google', true, d as never);
    expect(d.logins).toHaveLength(1);
    expect(d.notices.bars).toEqual([]);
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
    expect(d.notices.bars).toEqual([]);
  });
});
