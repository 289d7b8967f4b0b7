import { setAppConfig } from '../config';
import { FakeLinkLauncher } from '../testing/fakes';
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

  it('fails when the device cannot open the link', async () => {
    const links = new FakeLinkLauncher();
    links.canOpen = false;
    await expect(new Utility(links).launchURL('https://a.b/')).rejects.toThrow('Could not luanch https://a.b/');
    await expect(new Utility(links).launchMail()).rejects.toThrow(
      'Could not launchmailto:help@example.ph?subject=dududized%20support',
    );
  });

  it('opens the support mail with its subject', async () => {
    const links = new FakeLinkLauncher();
    await new Utility(links).launchMail();
    expect(links.opened).toEqual(['mailto:help@example.ph?subject=dududized%20support']);
  });
});
