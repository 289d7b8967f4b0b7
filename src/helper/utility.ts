import { appConfig } from '../config';
import type { LinkLauncher } from '../platform/link_launcher';
import type { BarNotice, Notices } from '../platform/notices';
import { colors } from '../theme/colors';

/** Shown when the support mail cannot be opened: the user learns why nothing happened. */
export const NO_MAIL_APP_BAR: BarNotice = { text: 'No e-mail app found', background: colors.text, durationMs: 4000 };

/** Only web links are opened: a link from a server record cannot start another app's scheme. */
export function isWebLink(link: string): boolean {
  try {
    const u = new URL(link);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class Utility {
  /** Titles of the worker home's pages; "Alerts" is not shown by the shell. */
  static readonly appTitle: readonly string[] = ['Jobs', 'Seek', 'Ongoing', 'Messages', 'Alerts'];
  /** Titles of the client home's pages. */
  static readonly clientTitles: readonly string[] = ['Workers', 'My Jobs', 'Ongoing', 'Messages'];

  constructor(
    private readonly launcher: LinkLauncher,
    /** Where the mail link's failure is shown. */
    private readonly notices?: Pick<Notices, 'showBar'>,
  ) {}

  async launchURL(link: string): Promise<void> {
    if (!isWebLink(link) || !(await this.launcher.canOpenURL(link))) {
      throw new Error('Could not luanch ' + link);
    }
    await this.launcher.openURL(link);
  }

  mailLink(): string {
    return `mailto:${appConfig().supportEmail}?subject=${encodeURIComponent('dududized support')}`;
  }

  /**
   * Opens the support mail at once. Asking first whether it can be opened
   * answers "no" on Android 11 and later for an app that declared no query
   * for mail links, and nothing would happen; opening fails by itself where
   * no app takes the link, and the user is then told so.
   */
  async launchMail(): Promise<void> {
    const link = this.mailLink();
    try {
      await this.launcher.openURL(link);
    } catch {
      this.notices?.showBar(NO_MAIL_APP_BAR);
      throw new Error('Could not launch' + link);
    }
  }

  /** The site's pages live at the server's base address. */
  static sitePage(page: 'policies' | 'terms-and-conditions'): string {
    return appConfig().baseUrl + page;
  }
}
