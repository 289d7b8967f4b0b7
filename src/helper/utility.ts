import { appConfig } from '../config';
import type { LinkLauncher } from '../platform/link_launcher';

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

  constructor(private readonly launcher: LinkLauncher) {}

  async launchURL(link: string): Promise<void> {
    if (!isWebLink(link) || !(await this.launcher.canOpenURL(link))) {
      throw new Error('Could not luanch ' + link);
    }
    await this.launcher.openURL(link);
  }

  mailLink(): string {
    return `mailto:${appConfig().supportEmail}?subject=${encodeURIComponent('dududized support')}`;
  }

  async launchMail(): Promise<void> {
    const link = this.mailLink();
    if (!(await this.launcher.canOpenURL(link))) throw new Error('Could not launch' + link);
    await this.launcher.openURL(link);
  }

  /** The site's pages live at the server's base address. */
  static sitePage(page: 'policies' | 'terms-and-conditions'): string {
    return appConfig().baseUrl + page;
  }
}
