import { setAppConfig } from '../config';
import { FakeLinkLauncher, FakeNotices } from '../testing/fakes';
import { Utility } from './utility';

beforeEach(() => setAppConfig({ baseUrl: 'https://api.example.ph/', supportEmail: 'help@example.ph' }));
afterEach(() => setAppConfig(undefined));

describe('links', () => {
  it('opens web links and the site pages', async () => {
    const links = new FakeLinkLauncher();
    const u = new Utility(links);
    await u.launchURL(Utility.sitePage('terms-and-conditions'));
    await u.launchURL('http://files.example.ph/cv.pdf');
    expect(links.opened).toEqual(['https://api.example.ph/terms-and-conditions', 'http://files.example.ph/cv.pdf']);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', 'not a link'])(
    'refuses to open %s from a record',
    async (link) => {
      const links = new FakeLinkLauncher();
      await expect(new Utility(links).launchURL(link)).rejects.toThrow('Could not luanch ' + link);
      expect(links.opened).toEqual([]);
    },
  );

  it('fails when the device cannot open a web link, and shows nothing', async () => {
    const links = new FakeLinkLauncher();
    const notices = new FakeNotices();
    links.canOpen = false;
    await expect(new Utility(links, notices).launchURL('https://a.b/')).rejects.toThrow(
      'Could not luanch https://a.b/',
    );
    expect(links.opened).toEqual([]);
    expect(notices.bars).toEqual([]);
  });

  // Android 11 and later answer "no" to the question for an app that declared no query for mail links,
  // although a mail app is there: the link is opened without asking.
  it.each([
    ['a mail app, and the device says so', true, true],
    ['a mail app the device does not admit to', false, true],
  ])('opens the support mail with its subject: %s', async (_case, canOpen, handled) => {
    const links = new FakeLinkLauncher();
    const notices = new FakeNotices();
    Object.assign(links, { canOpen, handled });
    await new Utility(links, notices).launchMail();
    expect(links.opened).toEqual(['mailto:help@example.ph?subject=dududized%20support']);
    expect(notices.bars).toEqual([]);
  });

  it('without a mail app: the bottom bar says so, and the failure still reaches the log', async () => {
    const links = new FakeLinkLauncher();
    const notices = new FakeNotices();
    links.handled = false;
    await expect(new Utility(links, notices).launchMail()).rejects.toThrow(
      'Could not launchmailto:help@example.ph?subject=dududized%20support',
    );
    expect(notices.bars.map((b) => b.text)).toEqual(['No e-mail app found']);
  });
});
