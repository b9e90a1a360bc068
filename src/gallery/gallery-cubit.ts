// The state holder of one gallery page: loads the pictures, classifies failures, refreshes on
// request and, after a refresh failed for network reasons, waits for the network to come back.
import { Cubit } from '../toolkit/cubit';
import { debugLog } from '../toolkit/logs';
import type { ConnectivityPort } from '../platform/connectivity/port';
import type { ReachabilityPort } from '../platform/reachability/port';
import { isNetworkFailure } from '../platform/reachability/errors';
import type { PagingMeta, PictureSource } from './gallery-repository';
import {
  NETWORK_FAILURE,
  NO_PICTURES,
  OTHER_FAILURE,
  galleryConnectionRestored,
  galleryFailure,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailure,
  galleryRefreshing,
  galleryStateEquals,
  picturesOf,
  type GalleryState,
  type Pictures,
} from './gallery-state';

/** The device services the cubit waits on after a network failure. */
export interface GalleryCubitServices {
  readonly connectivity: ConnectivityPort;
  readonly reachability: ReachabilityPort;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Square cells of a two-column grid that cover the screen height, plus one more row. */
export function pageSizeFor(size: ScreenSize): number {
  const cells = Math.trunc((size.height / (size.width / 2) + 1) * 2);
  return Number.isFinite(cells) ? cells : 0;
}

export class GalleryCubit extends Cubit<GalleryState> {
  pictures: Pictures = [];
  meta: PagingMeta | null = null;
  pageSize = 0;
  page = 0;
  connectivitySubscription: (() => void) | null = null;

  constructor(
    readonly repository: PictureSource,
    private readonly services: GalleryCubitServices,
  ) {
    super(galleryInitial(), galleryStateEquals);
  }

  /** A time-out or a socket-level failure (also when wrapped); everything else is an other failure. */
  isNetworkFailure(error: unknown): boolean {
    return isNetworkFailure(error);
  }

  async initialise(size: ScreenSize): Promise<void> {
    this.emit(galleryLoading());
    try {
      this.pageSize = pageSizeFor(size);
      await this.load();
    } catch (error) {
      if (this.isNetworkFailure(error)) {
        this.emit(galleryFailure(NETWORK_FAILURE.title, NETWORK_FAILURE.message));
      } else {
        debugLog(String(error));
        this.emit(galleryFailure(OTHER_FAILURE.title, OTHER_FAILURE.message));
      }
    }
  }

  async load(): Promise<void> {
    this.page = 0;
    const reply = await this.repository.fetchPictures();
    this.pictures = reply.data;
    this.meta = null;
    if (this.pictures.length > 0) this.emit(galleryLoaded(this.pictures));
    else this.emit(galleryFailure(NO_PICTURES.title, NO_PICTURES.message));
  }

  /** Completes when the reload has ended, so a pull-to-refresh indicator can wait for it. */
  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.pictures));
    try {
      await this.load();
    } catch (error) {
      if (this.isNetworkFailure(error)) {
        this.emit(galleryRefreshFailure(this.pictures, NETWORK_FAILURE.title, NETWORK_FAILURE.message));
        this.watchConnectivity();
      } else {
        debugLog(String(error));
        this.emit(galleryRefreshFailure(this.pictures, OTHER_FAILURE.title, OTHER_FAILURE.message));
      }
    }
  }

  /** Every picture arrives in the first reply, so there is never a further page to ask for. */
  async loadMore(): Promise<void> {}

  /**
   * Waits for a wifi or mobile connection that reaches the probe host, then emits
   * `GalleryConnectionRestored` once and stops listening. Other kinds are ignored; a probe that
   * fails for network reasons keeps the wait going; any other probe error is left uncaught.
   */
  watchConnectivity(): void {
    this.cancelConnectivitySubscription();
    const unsubscribe = this.services.connectivity.onChange((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      void this.checkReachability(unsubscribe);
    });
    this.connectivitySubscription = unsubscribe;
  }

  private async checkReachability(subscription: () => void): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.services.reachability.check();
    } catch (error) {
      if (this.isNetworkFailure(error)) return;
      throw error;
    }
    // A check that returns after the wait ended (restored already, or the page closed) has nothing to report.
    if (!reachable || this.connectivitySubscription !== subscription || this.isClosed) return;
    this.emit(galleryConnectionRestored(picturesOf(this.state)));
    this.cancelConnectivitySubscription();
  }

  private cancelConnectivitySubscription(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  override async close(): Promise<void> {
    this.cancelConnectivitySubscription();
    await super.close();
  }
}
