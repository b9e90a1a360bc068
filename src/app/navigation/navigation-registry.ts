// The process-wide list of services that take part in every page change (ads, analytics).
import type { PageConfig } from '../../config/pages';

export interface NavigationParticipant {
  /**
   * Asked before the page opens. Answering true means the participant has taken over and will call
   * `continueNavigation` itself, exactly once, later (for example when an interstitial closes).
   */
  beforeNavigation(page: PageConfig, continueNavigation: () => void): Promise<boolean>;
  /** Told that the navigation to `page` is going ahead. */
  onNavigation(page: PageConfig): void;
}

export class NavigationRegistry {
  private readonly members: NavigationParticipant[] = [];

  get participants(): readonly NavigationParticipant[] {
    return this.members;
  }

  /** Members join during start-up and are never removed. */
  add(participant: NavigationParticipant): void {
    this.members.push(participant);
  }
}
